/*
 * Defines the states a DirectBloc publishes, as comparable values. The two kinds without data are
 * single shared objects, while `loaded` is built anew around each stream. `match` hands that
 * stream to the `loaded` handler.
 */
import { identityField, makeValue } from '../bloc/value';
import type { Value } from '../bloc/value';
import type { AudioOnlyStreamInfo } from '../platform/resolver/streamResolver';

interface DirectStateMatch<R> {
  initial?: () => R;
  loading?: () => R;
  loaded?: (audio: AudioOnlyStreamInfo) => R;
  /**
   * Required because the other handlers are optional: `{ loaded, orElse }` still gives a result
   * while loading.
   */
  orElse: () => R;
}

interface Base extends Value {
  match<R>(handlers: DirectStateMatch<R>): R;
}

export type DirectState =
  | (Base & { readonly kind: 'initial' })
  | (Base & { readonly kind: 'loading' })
  | (Base & { readonly kind: 'loaded'; readonly audio: AudioOnlyStreamInfo });

const initial = makeValue<DirectState>('DirectState', 'initial', {});
const loading = makeValue<DirectState>('DirectState', 'loading', {});

export const DirectState = {
  initial: (): DirectState => initial,
  loading: (): DirectState => loading,
  /** Equal only to a `loaded` of the very same stream description. */
  loaded: (audio: AudioOnlyStreamInfo): DirectState =>
    makeValue('DirectState', 'loaded', { audio: [audio, identityField] }, () => [audio]),
};
