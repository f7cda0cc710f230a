import { combineHash, hashString, makeValue, plainField } from '../bloc/value';
import type { FieldKind, Value } from '../bloc/value';
import type { SongFailure } from '../stream/songFailure';

interface PlaybackStateMatch<R> {
  resolving?: () => R;
  loading?: () => R;
  playing?: () => R;
  paused?: () => R;
  ended?: () => R;
  failed?: (cause: SongFailure) => R;
  orElse: () => R;
}

interface Base extends Value {
  /** The current song's position in the list. */
  readonly index: number;
  /** Repeat-one: a song that ends starts again. */
  readonly repeat: boolean;
  match<R>(handlers: PlaybackStateMatch<R>): R;
}

/**
 * The one state of a playback session, which every control of the player screen draws from:
 * - resolving: the current song's stream is asked for and nothing of it sounds yet (spinner);
 * - loading: its source loads or buffers (spinner);
 * - playing, paused: its source is ready;
 * - ended: the last song has played to its end (repeat off);
 * - failed: it could not be resolved or played, for `cause`.
 */
export type PlaybackState =
  | (Base & { readonly kind: 'resolving' | 'loading' | 'playing' | 'paused' | 'ended' })
  | (Base & { readonly kind: 'failed'; readonly cause: SongFailure });

export type PlaybackKind = PlaybackState['kind'];

const failureField: FieldKind<SongFailure> = {
  equals: (a, b) => a.message === b.message && a.skippable === b.skippable,
  hash: (failure) => combineHash(hashString(failure.message), plainField.hash(failure.skippable)),
  text: (failure) => failure.message,
};

const TYPE = 'PlaybackState';

const plain =
  (kind: Exclude<PlaybackKind, 'failed'>) =>
  (index: number, repeat: boolean): PlaybackState =>
    makeValue(TYPE, kind, { index: [index, plainField], repeat: [repeat, plainField] });

export const PlaybackState = {
  resolving: plain('resolving'),
  loading: plain('loading'),
  playing: plain('playing'),
  paused: plain('paused'),
  ended: plain('ended'),
  failed: (index: number, repeat: boolean, cause: SongFailure): PlaybackState =>
    makeValue(
      TYPE,
      'failed',
      { index: [index, plainField], repeat: [repeat, plainField], cause: [cause, failureField] },
      () => [cause],
    ),
  /** The same state with its song and repeat flag changed as given. */
  with(state: PlaybackState, change: { index?: number; repeat?: boolean }): PlaybackState {
    const index = change.index ?? state.index;
    const repeat = change.repeat ?? state.repeat;
    return state.kind === 'failed'
      ? PlaybackState.failed(index, repeat, state.cause)
      : PlaybackState[state.kind](index, repeat);
  },
};

/** Whether the song is on its way to sound: the centre control spins and cannot be pressed. */
export const isOnItsWay = (state: PlaybackState): boolean =>
  state.kind === 'resolving' || state.kind === 'loading';
