import type { Video } from '../playlist/video';

/** Songs without a video id cannot be resolved, so moving along the list steps over them. */
const playable = (song: Video | undefined): song is Video & { videoId: string } => Boolean(song?.videoId);

/** The position of the nearest playable song after `index`, or undefined at the end of the list. */
export function nextPlayable(songs: readonly Video[], index: number): number | undefined {
  for (let i = index + 1; i < songs.length; i++) if (playable(songs[i])) return i;
  return undefined;
}

/** The position of the nearest playable song before `index`, or undefined at the start of the list. */
export function previousPlayable(songs: readonly Video[], index: number): number | undefined {
  for (let i = index - 1; i >= 0; i--) if (playable(songs[i])) return i;
  return undefined;
}
