import { makeValue, textField } from '../../bloc/value';
import type { Value } from '../../bloc/value';

interface ContinuationStateMatch<R> {
  idle?: () => R;
  loading?: () => R;
  failed?: (message: string) => R;
  stopped?: (message: string) => R;
  orElse: () => R;
}

interface Base extends Value {
  match<R>(handlers: ContinuationStateMatch<R>): R;
}

/**
 * Where loading the rest of the playlist stands, beside the list itself: nothing to do (`idle`,
 * also once the list is complete), a batch on its way, a batch that `failed` (which Retry resumes)
 * or a walk `stopped` because it went round in a circle or on too long.
 */
export type ContinuationState =
  | (Base & { readonly kind: 'idle' })
  | (Base & { readonly kind: 'loading' })
  | (Base & { readonly kind: 'failed'; readonly message: string })
  | (Base & { readonly kind: 'stopped'; readonly message: string });

const idle = makeValue<ContinuationState>('ContinuationState', 'idle', {});
const loading = makeValue<ContinuationState>('ContinuationState', 'loading', {});

export const ContinuationState = {
  idle: (): ContinuationState => idle,
  loading: (): ContinuationState => loading,
  /** `message` is the failing error's text form. */
  failed: (message: string): ContinuationState =>
    makeValue('ContinuationState', 'failed', { message: [message, textField] }, () => [message]),
  stopped: (message: string): ContinuationState =>
    makeValue('ContinuationState', 'stopped', { message: [message, textField] }, () => [message]),
};
