/**
 * The stream requests sent and not yet answered, counted by video id. Answers name their video but not
 * their request, so a failure counts only once no other request for that video is still out.
 */
export class OutstandingRequests {
  private readonly counts = new Map<string, number>();

  sent(videoId: string): void {
    this.counts.set(videoId, this.waitingFor(videoId) + 1);
  }

  /** An answer for the video came (a stream or a failure); returns how many requests for it are still out. */
  answered(videoId: string): number {
    const left = Math.max(0, this.waitingFor(videoId) - 1);
    if (left === 0) this.counts.delete(videoId);
    else this.counts.set(videoId, left);
    return left;
  }

  private waitingFor(videoId: string): number {
    return this.counts.get(videoId) ?? 0;
  }
}
