import type { EntryList } from '../entryList';
import type { Video } from '../video';

/** What leads to the next batch: the opaque token and the client version to ask with. */
export interface Continuation {
  readonly token: string;
  readonly clientVersion: string;
}

/** One batch of the playlist: its songs in order, and the continuation while more remain. */
export interface PlaylistBatch {
  readonly videos: Video[];
  readonly next: Continuation | null;
}

/** A parsed page or reply as a batch whose continuation is asked for with `clientVersion`. */
export function batchOf(parsed: EntryList, clientVersion: string): PlaylistBatch {
  const { videos, continuation } = parsed;
  return { videos, next: continuation === null ? null : { token: continuation, clientVersion } };
}
