import type { PlaylistBatch } from './continuation/playlistBatch';
import type { PlaylistLoader } from './playlistLoader';

/**
 * `loader` with its page request sent at once, before anything asks for it: the composition root
 * wraps its loader so that the page downloads while the fonts load and the shell is first drawn.
 * The first `firstBatch` call takes that request's answer; every later one (a retry) asks anew.
 */
export function withEarlyFirstBatch(loader: PlaylistLoader): PlaylistLoader {
  let early: Promise<PlaylistBatch> | null = loader.firstBatch();
  // Its failure goes to the first caller; until one asks it must not count as unhandled.
  early.catch(() => undefined);
  return {
    firstBatch() {
      const answer = early ?? loader.firstBatch();
      early = null;
      return answer;
    },
    nextBatch: (continuation) => loader.nextBatch(continuation),
  };
}
