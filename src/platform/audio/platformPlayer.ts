import type { AudioLockScreenOptions, AudioMetadata, AudioSource, AudioStatus } from 'expo-audio';

/** What the adapter reads of a platform report. */
export type PlatformStatus = Pick<
  AudioStatus,
  | 'currentTime'
  | 'duration'
  | 'playing'
  | 'isLoaded'
  | 'isBuffering'
  | 'didJustFinish'
  | 'playbackState'
  | 'error'
>;

/**
 * The part of expo-audio's player that the adapter drives: expo's own player on the web, its playlist
 * player seen as one song on Android (see playlistPlayer.ts).
 */
export interface PlatformPlayer {
  readonly currentTime: number;
  readonly isLoaded: boolean;
  readonly playing: boolean;
  addListener(event: 'playbackStatusUpdate', listener: (status: PlatformStatus) => void): { remove(): void };
  replace(source: AudioSource): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata, options?: AudioLockScreenOptions): void;
  updateLockScreenMetadata(metadata: AudioMetadata): void;
  clearLockScreenControls(): void;
  /** Frees the platform's player; nothing is reported after it. */
  remove(): void;
}
