import type { Continuation, PlaylistBatch } from './playlistBatch';
import type { Video } from '../video';

/** The most batches, the page's included, that one walk loads. */
export const MAX_BATCHES = 200;

/**
 * How far a walk along the continuations has come: the songs so far, the continuation that leads
 * on and the tokens already used. Immutable: each batch makes a new walk with a new list that holds
 * the same records, so a list once handed out never changes.
 */
export class PlaylistWalk {
  private constructor(
    /** Every song loaded so far, in playlist order. Never changed. */
    readonly songs: Video[],
    /** What leads to the next batch, or null when the list is complete. */
    readonly next: Continuation | null,
    /** How many batches the songs came in. */
    readonly batches: number,
    private readonly usedTokens: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  /** A walk that has loaded the page's batch. */
  static start(first: PlaylistBatch): PlaylistWalk {
    return new PlaylistWalk(first.videos, first.next, 1, new Set());
  }

  /** The walk after `batch`, the one that `next` led to. */
  extend(batch: PlaylistBatch): PlaylistWalk {
    if (this.next === null) throw new Error('A complete playlist has no further batch');
    return new PlaylistWalk(
      this.songs.concat(batch.videos),
      batch.next,
      this.batches + 1,
      new Set(this.usedTokens).add(this.next.token),
    );
  }

  /**
   * Why the walk must stop although a continuation is left, or null when it may go on (or has
   * nothing left). It stops when the site sends a token again, which would go round in a circle,
   * and after MAX_BATCHES batches.
   */
  get stopReason(): string | null {
    if (this.next === null) return null;
    if (this.usedTokens.has(this.next.token)) return 'the site sent a continuation token a second time';
    if (this.batches >= MAX_BATCHES) return `the playlist goes on after ${MAX_BATCHES} batches`;
    return null;
  }
}
