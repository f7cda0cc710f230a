import { continuationToken, isContinuationEntry } from './continuation';
import type { JsonObject } from '../json';
import type { PlaylistPage } from '../page/playlistPage';
import { Video } from '../video';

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

/**
 * The songs of an entry list and the token of its own last entry. Continuation entries carry no
 * song; only the last one leads on, whatever others the data holds elsewhere.
 */
export function readEntries(entries: readonly JsonObject[]): PlaylistPage {
  const videos: Video[] = [];
  for (let i = 0; i < entries.length; i++) {
    if (!isContinuationEntry(entries[i])) videos.push(Video.fromMap(entries[i]));
  }
  const last = entries[entries.length - 1];
  return { videos, continuation: last === undefined ? null : continuationToken(last) };
}

/** A parsed page or reply as a batch whose continuation is asked for with `clientVersion`. */
export function batchOf(parsed: PlaylistPage, clientVersion: string): PlaylistBatch {
  const { videos, continuation } = parsed;
  return { videos, next: continuation === null ? null : { token: continuation, clientVersion } };
}
