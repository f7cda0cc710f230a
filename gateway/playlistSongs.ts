import type { EntryList } from '../src/playlist/entryList';

/**
 * The songs of the playlist as the gateway has served it. Until it has served the page, any id (of the
 * form the caller has checked) may be streamed; from then on only the songs of the page and its
 * continuations.
 */
export class PlaylistSongs {
  private known: Set<string> | null = null;

  /** Adds the songs of a served page or continuation reply. */
  add(entries: EntryList): void {
    this.known ??= new Set();
    for (const video of entries.videos) if (video.videoId !== undefined) this.known.add(video.videoId);
  }

  allows(videoId: string): boolean {
    return this.known === null || this.known.has(videoId);
  }
}
