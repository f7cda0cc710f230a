import type { EntryList } from '../src/playlist/entryList';
import { BoundedSet } from './bounded';

/** More than the site lets a playlist hold (5,000), so that the built-in one always fits. */
export const MAX_SONGS = 10_000;
/** Each batch of the built-in playlist hands out one token; a long list takes a few dozen. */
export const MAX_TOKENS = 1_000;

/**
 * What the gateway has served of the built-in playlist: its songs, the only ones that may be streamed
 * (none until the page was read), and the continuation tokens its answers handed out, the only ones
 * passed on to the site.
 */
export class PlaylistSongs {
  private readonly songs = new BoundedSet<string>(MAX_SONGS);
  private readonly tokens = new BoundedSet<string>(MAX_TOKENS);

  /** Adds the songs and the token of a served page or continuation reply. */
  add(entries: EntryList): void {
    for (const video of entries.videos) if (video.videoId !== undefined) this.songs.add(video.videoId);
    if (entries.continuation !== null) this.tokens.add(entries.continuation);
  }

  allows(videoId: string): boolean {
    return this.songs.has(videoId);
  }

  /** Whether the gateway itself handed out `token` in an answer for the built-in playlist. */
  handedOut(token: string): boolean {
    return this.tokens.has(token);
  }
}
