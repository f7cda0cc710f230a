import type { Observable } from 'rxjs';

import type { AudioOnlyStreamInfo } from '../resolver/streamResolver';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the player is doing: the playing flag (what the user asked for) and how far the source is. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** Where the player is in the current song, in microseconds. */
export interface PlaybackProgress {
  readonly position: number;
  /** How far the source is buffered; the position itself where the platform does not tell. */
  readonly bufferedPosition: number;
  /** The song's length, or null while it is unknown. */
  readonly duration: number | null;
}

/** What a player needs of a stream: its address and, where it has byte ranges, its DASH description. */
export type PlayableSource = Pick<AudioOnlyStreamInfo, 'url' | 'dash'>;

/** The song that the lock screen, the notification or the browser's media session shows. */
export interface NowPlaying {
  readonly title: string;
  /** The channel the song comes from. */
  readonly artist: string;
  /** Plays the next song, where there is one; offered only where the platform lets us take it over. */
  readonly next?: () => void;
  /** Plays the previous song, where there is one; as `next`. */
  readonly previous?: () => void;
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
  /** Where the song is: one record per report of the platform, which tells all three at once. */
  readonly progress$: Observable<PlaybackProgress>;
  /**
   * Sources that failed to load or play, as events (no latest value for new listeners).
   * The player state is then idle and not playing until the next source.
   */
  readonly error$: Observable<AudioPlayerError>;
  /**
   * Replaces the source; resolves once the new source is set (not when it is loaded). A source that
   * cannot be set goes out on error$ with its URL.
   */
  setSource(source: PlayableSource): Promise<void>;
  /** Sets the playing flag at once; playback starts when the source is ready. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionUs: number): Promise<void>;
  /**
   * Shows the song, with play/pause and seek, on the lock screen and in the notification (the browser's
   * media session on the web), which keeps the sound going in the background. A later call replaces it.
   */
  showNowPlaying(song: NowPlaying): void;
  /**
   * Stops the sound at once, takes the song off the lock screen and ends every stream. Later calls of the
   * other operations reject.
   */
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
