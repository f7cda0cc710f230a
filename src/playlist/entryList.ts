import { continuationToken, isContinuationEntry } from './continuation/continuation';
import type { JsonObject } from './json';
import { Video } from './video';

/** The songs of one page or continuation reply and the token that asks for the next part, if any. */
export interface EntryList {
  readonly videos: Video[];
  readonly continuation: string | null;
}

/**
 * The songs of an entry list and the token of its own last entry. Continuation entries carry no
 * song; only the last one leads on, whatever others the data holds elsewhere.
 */
export function readEntries(entries: readonly JsonObject[]): EntryList {
  // Stores into an array as long as the entries, cut to the songs, cost an interpreter half what pushes do.
  const videos = new Array<Video>(entries.length);
  let count = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!isContinuationEntry(entry)) videos[count++] = Video.fromMap(entry);
  }
  videos.length = count;
  const last = entries[entries.length - 1];
  return { videos, continuation: last === undefined ? null : continuationToken(last) };
}
