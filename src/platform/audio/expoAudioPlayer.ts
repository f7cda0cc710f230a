/*
 * What expo-audio 56 reports, and what this adapter makes of it.
 *
 * Web (an HTML audio element):
 * - Status events come from loadeddata, play, pause, seeked and timeupdate (throttled to updateInterval).
 * - `isLoaded` in a status is always true except in the error event, even before the new source has loaded;
 *   the player's own `isLoaded` field turns true on loadeddata only, so the field decides "loaded".
 * - `playing` in a timeupdate or seeked status is computed from the element (false while it waits for
 *   data); the player's own `playing` field follows play()/pause() and the element's play/pause events.
 * - `isBuffering` is always false and `playbackState` always ''. Buffering is derived: the position,
 *   read once per interval while playing, has stood still for more than 1.5 intervals.
 * - The end of a song is one event with `didJustFinish: true` and `playing: false`.
 * - A bad source gives one event with `error: 'Playback error (code 4)'`, `isLoaded: false`.
 *
 * Android (media3 ExoPlayer):
 * - `playbackState` is 'idle', 'buffering', 'ready' or 'ended'; `isBuffering` is true in 'buffering'.
 * - `isLoaded` is true in 'ready' and 'ended' only, so it also drops while buffering after a seek;
 *   the first true after a new source ends the loading phase.
 * - `playing` is ExoPlayer's isPlaying, and the intended flag while buffering; it is false before the first
 *   'ready' even when play() was called.
 * - The end of a song is one event, on the change to 'ended', with `didJustFinish: true` and `playing: false`.
 * - A failure gives one event with `error` set to the platform's message (for example "Source error").
 *
 * Neither platform reports a buffered position.
 *
 * The adapter's own rules:
 * - The playing flag is what the user asked for: play() sets it and pause() clears it at once. Beyond
 *   that it follows the platform's own play/pause changes (lock screen, audio focus) once a source is
 *   loaded, but not the end of a song: then the state is `completed` with the flag still set, and a seek
 *   (or play) from there plays again.
 * - `loading` lasts from setSource until the platform reports the source loaded.
 * - An error makes the state idle and not playing and goes out on error$; later statuses of that source
 *   are ignored.
 */
import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';
import { BehaviorSubject, Subject, distinctUntilChanged } from 'rxjs';

import { AudioPlayerError, type AudioPlayer, type PlayerState, type ProcessingState } from './audioPlayer';
import { StallWatch, systemClock, type Clock } from './stallWatch';

const UPDATE_INTERVAL_MS = 250;
const MICROSECONDS_PER_SECOND = 1_000_000;

/** How one platform's reports are read. */
interface PlatformReading {
  loaded(status: AudioStatus, player: ExpoPlayer): boolean;
  buffering(status: AudioStatus): boolean;
  playing(status: AudioStatus, player: ExpoPlayer): boolean;
  /** Whether buffering has to be derived from a position that stands still. */
  readonly detectsStalls: boolean;
}

const READINGS: Readonly<Record<'web' | 'native', PlatformReading>> = {
  web: {
    loaded: (_status, player) => player.isLoaded,
    buffering: () => false,
    playing: (_status, player) => player.playing,
    detectsStalls: true,
  },
  native: {
    loaded: (status) => status.isLoaded,
    buffering: (status) => status.isBuffering || status.playbackState === 'buffering',
    playing: (status) => status.playing,
    detectsStalls: false,
  },
};

export interface ExpoAudioPlayerOptions {
  /** Whose reports to expect; the running platform by default. */
  readonly platform?: 'web' | 'native';
  readonly clock?: Clock;
}

/** Creates an AudioPlayer on a fresh expo-audio player; release() frees it. */
export function createExpoAudioPlayer(options: ExpoAudioPlayerOptions = {}): AudioPlayer {
  const platform = options.platform ?? (Platform.OS === 'web' ? 'web' : 'native');
  const player = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
  return new ExpoAudioPlayer(player, READINGS[platform], options.clock ?? systemClock);
}

const secondsToUs = (seconds: number): number => Math.round(seconds * MICROSECONDS_PER_SECOND);
const samePlayerState = (a: PlayerState, b: PlayerState): boolean =>
  a.playing === b.playing && a.processingState === b.processingState;

class ExpoAudioPlayer implements AudioPlayer {
  private readonly state = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  private readonly position = new BehaviorSubject<number>(0);
  private readonly duration = new BehaviorSubject<number | null>(null);
  private readonly errors = new Subject<AudioPlayerError>();

  readonly playerState$ = this.state.pipe(distinctUntilChanged(samePlayerState));
  readonly position$ = this.position.pipe(distinctUntilChanged());
  readonly bufferedPosition$ = this.position$;
  readonly duration$ = this.duration.pipe(distinctUntilChanged());
  readonly error$ = this.errors.asObservable();

  private uri: string | null = null;
  private playing = false;
  private platformPlaying = false;
  private loaded = false;
  private platformBuffering = false;
  private completed = false;
  private failed = false;
  private released = false;
  private readonly statusSubscription: { remove(): void };
  private readonly stallWatch: StallWatch | null;

  constructor(
    private readonly player: ExpoPlayer,
    private readonly reading: PlatformReading,
    clock: Clock,
  ) {
    this.statusSubscription = player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.stallWatch = reading.detectsStalls
      ? new StallWatch(
          clock,
          UPDATE_INTERVAL_MS,
          () => player.currentTime,
          (seconds) => {
            this.position.next(secondsToUs(seconds));
            this.publish();
          },
        )
      : null;
  }

  async setSource(uri: string): Promise<void> {
    this.ensureAlive();
    this.uri = uri;
    this.loaded = false;
    this.platformBuffering = false;
    this.completed = false;
    this.failed = false;
    this.position.next(0);
    this.duration.next(null);
    this.publish();
    this.player.replace({ uri });
  }

  async play(): Promise<void> {
    this.ensureAlive();
    const restart = this.completed;
    this.playing = true;
    this.completed = false;
    this.publish();
    if (restart) await this.player.seekTo(0);
    this.player.play();
  }

  async pause(): Promise<void> {
    this.ensureAlive();
    this.playing = false;
    this.publish();
    this.player.pause();
  }

  async seek(positionUs: number): Promise<void> {
    this.ensureAlive();
    // The platform stops at the end; the flag still says play, so a seek from there plays again.
    const resume = this.completed && this.playing;
    this.completed = false;
    this.publish();
    await this.player.seekTo(positionUs / MICROSECONDS_PER_SECOND);
    if (resume) this.player.play();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.statusSubscription.remove();
    this.stallWatch?.setActive(false);
    this.player.remove();
    this.state.complete();
    this.position.complete();
    this.duration.complete();
    this.errors.complete();
  }

  private onStatus(status: AudioStatus): void {
    if (this.released || this.failed || this.uri === null) return;
    if (status.error) {
      this.fail(this.uri, status.error);
      return;
    }
    this.position.next(secondsToUs(status.currentTime));
    this.duration.next(status.duration > 0 ? secondsToUs(status.duration) : null);
    if (!this.loaded) this.loaded = this.reading.loaded(status, this.player);
    this.platformBuffering = this.reading.buffering(status);
    if (status.didJustFinish) this.completed = true;
    this.followPlatformPlaying(this.reading.playing(status, this.player));
    this.stallWatch?.observe(status.currentTime);
    this.publish();
  }

  /** Takes over play/pause changes that did not come from us, such as a pause from the lock screen. */
  private followPlatformPlaying(platformPlaying: boolean): void {
    const changed = platformPlaying !== this.platformPlaying;
    this.platformPlaying = platformPlaying;
    if (changed && this.loaded && !this.completed) this.playing = platformPlaying;
  }

  private fail(uri: string, reason: string): void {
    this.failed = true;
    this.playing = false;
    this.publish();
    this.errors.next(new AudioPlayerError(uri, reason));
  }

  private publish(): void {
    this.stallWatch?.setActive(this.playing && this.loaded && !this.completed && !this.failed);
    this.state.next({ playing: this.playing, processingState: this.processingState() });
  }

  private processingState(): ProcessingState {
    if (this.uri === null || this.failed) return 'idle';
    if (this.completed) return 'completed';
    if (!this.loaded) return 'loading';
    if (this.platformBuffering || this.stallWatch?.stalled) return 'buffering';
    return 'ready';
  }

  private ensureAlive(): void {
    if (this.released) throw new Error('The audio player was released');
  }
}
