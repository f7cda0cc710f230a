import type { Observable } from 'rxjs';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the player is doing: the playing flag (what the user asked for) and how far the source is. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * One audio player. Durations and positions are microseconds.
 * Every value stream hands a new listener its latest value first and never repeats a value twice in a row.
 */
export interface AudioPlayer {
  /**
   * The playing flag and the processing state. At the end of a song the state is `completed` with the
   * playing flag still set; a seek (to zero, say) from there plays the song again.
   */
  readonly playerState$: Observable<PlayerState>;
  readonly position$: Observable<number>;
  /** How far the source is buffered; the position itself where the platform does not tell. */
  readonly bufferedPosition$: Observable<number>;
  /** The song's length, or null while it is unknown. */
  readonly duration$: Observable<number | null>;
  /**
   * Sources that failed to load or play, as events (no latest value for new listeners).
   * The player state is then idle and not playing until the next source.
   */
  readonly error$: Observable<AudioPlayerError>;
  /** Replaces the source; resolves once the new source is set (not when it is loaded). */
  setSource(uri: string): Promise<void>;
  /** Sets the playing flag at once; playback starts when the source is ready. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionUs: number): Promise<void>;
  /** Stops the sound at once and ends every stream. Later calls of the other operations reject. */
  release(): Promise<void>;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** A source that the platform could not load or play. */
export class AudioPlayerError extends Error {
  constructor(
    readonly uri: string,
    readonly reason: string,
  ) {
    super(`Could not play ${uri}: ${reason}`);
    this.name = 'AudioPlayerError';
  }
}
