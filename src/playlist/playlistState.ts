/*
 * Builds the four playlist states through `makeValue`. `initial` and `loading` carry no data, so
 * one shared instance of each is handed out, while `loaded` and `error` make a new value per call.
 * A loaded list leaves here behind a proxy that throws on changes, both through the `playlists`
 * getter and in the array function given to `makeValue`.
 */
import { identityListField, makeValue, textField } from '../bloc/value';
import type { Value } from '../bloc/value';
import type { Video } from './video';

interface PlaylistStateMatch<R> {
  initial?: () => R;
  loading?: () => R;
  loaded?: (playlists: readonly Video[]) => R;
  error?: (message: string) => R;
  orElse: () => R;
}

interface Base extends Value {
  match<R>(handlers: PlaylistStateMatch<R>): R;
}

export type PlaylistState =
  | (Base & { readonly kind: 'initial' })
  | (Base & { readonly kind: 'loading' })
  | (Base & { readonly kind: 'loaded'; readonly playlists: readonly Video[] })
  | (Base & { readonly kind: 'error'; readonly message: string });

export class UnsupportedOperationError extends Error {
  constructor(what: string) {
    super(`Cannot ${what} an unmodifiable list`);
    this.name = 'UnsupportedOperationError';
  }
}

/**
 * Throwing, instead of returning false from the trap, fails alike in strict and sloppy code:
 * `push` on a view gives "Cannot change an unmodifiable list".
 */
const refuse = (what: string) => () => {
  throw new UnsupportedOperationError(what);
};

/** A read-only view of `list`: reads go through, every change fails. */
function unmodifiableView<T>(list: T[]): readonly T[] {
  // The proxy wraps `list` without copying it, so later changes made to `list` directly show
  // through the view.
  return new Proxy(list, {
    set: refuse('change'),
    defineProperty: refuse('change'),
    deleteProperty: refuse('remove from'),
    setPrototypeOf: refuse('change'),
  });
}

const initial = makeValue<PlaylistState>('PlaylistState', 'initial', {});
const loading = makeValue<PlaylistState>('PlaylistState', 'loading', {});

export const PlaylistState = {
  initial: (): PlaylistState => initial,
  loading: (): PlaylistState => loading,
  /** Keeps `playlists` itself; equal to another `loaded` holding the same records in the same order. */
  loaded: (playlists: Video[]): PlaylistState =>
    makeValue(
      'PlaylistState',
      'loaded',
      { playlists: [playlists, identityListField] },
      () => [unmodifiableView(playlists)],
      { playlists: { get: () => unmodifiableView(playlists), enumerable: true } },
    ),
  error: (message: string): PlaylistState =>
    makeValue('PlaylistState', 'error', { message: [message, textField] }, () => [message]),
};
