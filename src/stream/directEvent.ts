import { makeValue, textField } from '../bloc/value';
import type { Value } from '../bloc/value';

export type DirectEvent = Value & { readonly kind: 'directUrl'; readonly id: string };

export const DirectEvent = {
  /** Resolve the audio stream of the video with this id. */
  directUrl: (id: string): DirectEvent => makeValue('DirectEvent', 'directUrl', { id: [id, textField] }),
};
