import type { SampleSong } from './sampleSong';

/** How many songs the page itself carries, as on the site. */
export const PAGE_BATCH = 100;
/** The sizes of the continuation batches, repeated: the site's are not always exactly 100. */
export const CONTINUATION_BATCHES = [102, 101, 100] as const;

/** One batch of a playlist and the token that asks for the next one, if any remain. */
export interface Batch {
  readonly songs: readonly SampleSong[];
  /** Position of the batch's first song in the playlist. */
  readonly firstIndex: number;
  readonly continuation?: string;
}

/** Where a continuation token leads: a playlist and the position its next batch starts at. */
interface TokenContent {
  readonly playlistId: string;
  readonly offset: number;
}

/** An opaque token, as the site's are: base64 of what the site needs to find the next batch. */
export function continuationToken(playlistId: string, offset: number): string {
  return Buffer.from(JSON.stringify({ playlistId, offset } satisfies TokenContent)).toString('base64');
}

/** A token that decodes but leads nowhere: the kind some pages carry outside the entry list. */
export const DECOY_TOKEN = Buffer.from('{"decoy":"a section that holds no songs"}').toString('base64');

/** What a token of ours holds, or undefined for any other text. */
export function readToken(token: string): TokenContent | undefined {
  try {
    const content: unknown = JSON.parse(Buffer.from(token, 'base64').toString('utf8'));
    const { playlistId, offset } = content as Partial<TokenContent>;
    return typeof playlistId === 'string' && Number.isInteger(offset)
      ? { playlistId, offset: offset! }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The positions at which the batches of a playlist of `count` songs start. */
function batchStarts(count: number): number[] {
  const starts = [0];
  let next = PAGE_BATCH;
  for (let k = 0; next < count; k++) {
    starts.push(next);
    next += CONTINUATION_BATCHES[k % CONTINUATION_BATCHES.length];
  }
  return starts;
}

/**
 * The batch of `songs` that starts at `offset` (0 for the page's), with the token of the next one;
 * undefined when no batch starts there.
 */
export function batchAt(playlistId: string, songs: readonly SampleSong[], offset: number): Batch | undefined {
  const starts = batchStarts(songs.length);
  const k = starts.indexOf(offset);
  if (k === -1) return undefined;
  const end = k + 1 < starts.length ? starts[k + 1] : songs.length;
  return {
    songs: songs.slice(offset, end),
    firstIndex: offset,
    continuation: end < songs.length ? continuationToken(playlistId, end) : undefined,
  };
}
