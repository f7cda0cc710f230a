import type { Continuation, PlaylistBatch } from '../../src/playlist/continuation/playlistBatch';
import type { PlaylistLoader } from '../../src/playlist/playlistLoader';
import type { Video } from '../../src/playlist/video';
import { deferred } from '../support/deferred';
import type { Deferred } from '../support/deferred';

/** A playlist of one page: `fetchVideos` gives its songs, and no continuation follows. */
export function pageOnlyLoader(fetchVideos: () => Promise<Video[]>): PlaylistLoader {
  return {
    firstBatch: async () => ({ videos: await fetchVideos(), next: null }),
    nextBatch: async () => {
      throw new Error('This playlist has a single page');
    },
  };
}

/** One call of a ManualPlaylistLoader, settled by the test. */
export interface PendingBatch extends Deferred<PlaylistBatch> {
  /** The continuation asked for; null for the page. */
  readonly continuation: Continuation | null;
}

/** A hand-written PlaylistLoader whose every batch the test settles by hand, in any order. */
export class ManualPlaylistLoader implements PlaylistLoader {
  readonly calls: PendingBatch[] = [];

  firstBatch(): Promise<PlaylistBatch> {
    return this.pending(null);
  }

  nextBatch(continuation: Continuation): Promise<PlaylistBatch> {
    return this.pending(continuation);
  }

  /** The latest call. */
  get last(): PendingBatch {
    const call = this.calls.at(-1);
    if (!call) throw new Error('The loader has not been called');
    return call;
  }

  private pending(continuation: Continuation | null): Promise<PlaylistBatch> {
    const call = { ...deferred<PlaylistBatch>(), continuation };
    this.calls.push(call);
    return call.promise;
  }
}

/** A batch of `videos` that leads on with `token`, or (without one) the last batch. */
export function batch(videos: Video[], token?: string): PlaylistBatch {
  return { videos, next: token === undefined ? null : { token, clientVersion: '2.x' } };
}
