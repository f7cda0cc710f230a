import type { Observable } from 'rxjs';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the player is doing: the playing flag (what the user asked for) and how far the source is. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * One audio player. Durations and positions are microseconds.
 * Every stream hands a new listener its latest value first and never repeats a value twice in a row.
 */
export interface AudioPlayer {
  readonly playerState$: Observable<PlayerState>;
  readonly position$: Observable<number>;
  /** How far the source is buffered; the position itself where the platform does not tell. */
  readonly bufferedPosition$: Observable<number>;
  /** The song's length, or null while it is unknown. */
  readonly duration$: Observable<number | null>;
  /** Replaces the source; resolves once the new source is set (not when it is loaded). */
  setSource(uri: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionUs: number): Promise<void>;
  /** Stops the sound at once and ends every stream. */
  release(): Promise<void>;
}

export type AudioPlayerFactory = () => AudioPlayer;
