import { makeValue, textField } from '../bloc/value';
import type { Value } from '../bloc/value';

export type PlaylistEvent = Value & { readonly kind: 'fetchPlaylist'; readonly playlistId: string };

export const PlaylistEvent = {
  fetchPlaylist: (playlistId: string): PlaylistEvent =>
    makeValue('PlaylistEvent', 'fetchPlaylist', { playlistId: [playlistId, textField] }),
};
