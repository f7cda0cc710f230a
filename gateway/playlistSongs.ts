import type { EntryList } from '../src/playlist/entryList';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Whether a text has the form of a video id: 11 characters of A-Z, a-z, 0-9, _ and -. */
export const isVideoIdForm = (text: string): boolean => VIDEO_ID.test(text);

/**
 * The songs of the playlist as the gateway has served it. Until it has served the page, any id of the
 * right form may be streamed; from then on only the songs of the page and its continuations.
 */
export class PlaylistSongs {
  private known: Set<string> | null = null;

  /** Adds the songs of a served page or continuation reply. */
  add(entries: EntryList): void {
    this.known ??= new Set();
    for (const video of entries.videos) if (video.videoId !== undefined) this.known.add(video.videoId);
  }

  allows(videoId: string): boolean {
    return isVideoIdForm(videoId) && (this.known === null || this.known.has(videoId));
  }
}
