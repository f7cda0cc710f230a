import { makeValue, textField } from '../bloc/value';
import type { Value } from '../bloc/value';

/**
 * `fetchPlaylist` loads the playlist from its page, then the rest batch by batch;
 * `continuePlaylist` resumes loading the rest after a batch failed.
 */
export type PlaylistEvent =
  | (Value & { readonly kind: 'fetchPlaylist'; readonly playlistId: string })
  | (Value & { readonly kind: 'continuePlaylist' });

const continuePlaylist = makeValue<PlaylistEvent>('PlaylistEvent', 'continuePlaylist', {});

export const PlaylistEvent = {
  fetchPlaylist: (playlistId: string): PlaylistEvent =>
    makeValue('PlaylistEvent', 'fetchPlaylist', { playlistId: [playlistId, textField] }),
  continuePlaylist: (): PlaylistEvent => continuePlaylist,
};
