/*
 * What expo-audio 58 reports, and what this adapter makes of it.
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
 * Android (media3 ExoPlayer, through expo's playlist player seen as one song: see playlistPlayer.ts):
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
 * The web element, beyond the statuses: the web player calls its play() and drops the promise; the
 * adapter catches every element's play() (see webMediaElement.ts), so a refused play reaches error$ and
 * never ends as an unhandled rejection. Nor do the statuses tell when the sound starts: the element's
 * own waiting and playing events do, and a song meant to play is buffering until it sounds.
 *
 * Sources: on Android a stream with byte ranges plays from a DASH manifest file of its own (see
 * dashFileAddresses.ts); elsewhere the stream's address is handed over as it is, within setSource's own
 * call, so that the web element has its source before the caller's next step. Between setSource and the
 * platform's replace (the manifest is being written) statuses of the old source are ignored, and play and
 * seek wait for the new source.
 *
 * Lock screen: the first showNowPlaying activates expo-audio's lock-screen controls (Android: media
 * session and notification, which also keep background playback alive; web: the media session), later
 * ones update the metadata; release clears them. The song's next and previous reach the system's
 * commands: on Android through the playlist player's list, on the web in place of expo's seeks. On the
 * web a song shown while its element is on its way to sound goes there once the element sounds (or
 * fails, or is paused); a new source takes the song off until then.
 *
 * The adapter's own rules:
 * - The playing flag is what the user asked for: play() sets it and pause() clears it at once. Beyond
 *   that it follows the platform's own play/pause changes (lock screen, audio focus) once a source is
 *   loaded, but not the end of a song: then the state is `completed` with the flag still set, and a seek
 *   (or play) from there plays again.
 * - `loading` lasts from setSource until the platform reports the source loaded.
 * - play() before the first source only sets the flag: the platform has nothing to play yet.
 * - One progress record per platform report, with position, buffered position and length together.
 * - An error makes the state idle and not playing and goes out on error$; later statuses of that source
 *   are ignored. So does a source that could not be set (no manifest for it, no audio mode).
 */
import {
  createAudioPlayer,
  createAudioPlaylist,
  setAudioModeAsync,
  type AudioLockScreenOptions,
  type AudioSource,
} from 'expo-audio';
import { Platform } from 'react-native';
import { BehaviorSubject, Subject, distinctUntilChanged } from 'rxjs';

import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioPlayerFactory,
  type NowPlaying,
  type PlayableSource,
  type PlaybackProgress,
  type PlayerState,
  type ProcessingState,
} from './audioPlayer';
import { dashFileAddresses } from './dashFileAddresses';
import type { ManifestFiles } from './manifestFiles';
import type { PlatformPlayer, PlatformStatus } from './platformPlayer';
import { PlaylistPlayer } from './playlistPlayer';
import { silentWavAddress } from './silentWav';
import { directAddresses, type SourceAddresses } from './sourceAddresses';
import { StallWatch, systemClock, type Clock } from './stallWatch';
import { mediaSessionTrackActions, type TrackActions } from './trackActions';
import { watchMediaElement } from './webMediaElement';

const UPDATE_INTERVAL_MS = 250;
const MICROSECONDS_PER_SECOND = 1_000_000;
/** Lock-screen controls (and, on Android, a foreground service) need the player to own audio focus. */
const BACKGROUND_PLAYBACK = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
} as const;
const LOCK_SCREEN_OPTIONS: AudioLockScreenOptions = { showSeekForward: true, showSeekBackward: true };
/** Long enough to cover the moment between a song's end and the next song's start. */
const STAND_IN_SECONDS = 10;

/** How one platform's reports are read. */
interface PlatformReading {
  loaded(status: PlatformStatus, player: PlatformPlayer): boolean;
  buffering(status: PlatformStatus): boolean;
  playing(status: PlatformStatus, player: PlatformPlayer): boolean;
  /** Whether buffering has to be derived from a position that stands still. */
  readonly detectsStalls: boolean;
  /**
   * Whether the platform's HTML media element is watched for what its statuses leave out: refused plays
   * (whose promise the library drops) and when the sound really starts.
   */
  readonly watchesElement: boolean;
}

const READINGS: Readonly<Record<'web' | 'native', PlatformReading>> = {
  web: {
    loaded: (_status, player) => player.isLoaded,
    buffering: () => false,
    playing: (_status, player) => player.playing,
    detectsStalls: true,
    watchesElement: true,
  },
  native: {
    loaded: (status) => status.isLoaded,
    buffering: (status) => status.isBuffering || status.playbackState === 'buffering',
    playing: (status) => status.playing,
    detectsStalls: false,
    watchesElement: false,
  },
};

/** A fresh platform player and the way the system's next and previous reach the song. */
export interface OpenedPlayer {
  readonly player: PlatformPlayer;
  readonly trackActions: TrackActions;
}

/** Everything that differs between the platforms. */
interface PlatformSupport {
  readonly reading: PlatformReading;
  readonly addresses: SourceAddresses;
  readonly open: () => OpenedPlayer;
  /** Whether an audio mode is to be set before the first source (expo-audio's web edition has none). */
  readonly setsAudioMode: boolean;
}

export interface ExpoAudioPlayerOptions {
  /** Whose reports to expect and how to hand sources over; the running platform by default. */
  readonly platform?: 'web' | 'native';
  readonly clock?: Clock;
  /** Where Android's manifest files go; the app's cache directory by default. */
  readonly manifestFiles?: ManifestFiles;
  /** Makes the platform's player; the platform's own by default. */
  readonly open?: () => OpenedPlayer;
}

const openWebPlayer = (): OpenedPlayer => ({
  player: createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS }),
  trackActions: mediaSessionTrackActions,
});

/** Opens expo's playlist players, all with one stand-in, made when the first is opened. */
function androidPlayers(): () => OpenedPlayer {
  let standIn: AudioSource | null = null;
  return () => {
    standIn ??= { uri: silentWavAddress(STAND_IN_SECONDS) };
    const player = new PlaylistPlayer(
      createAudioPlaylist({ updateInterval: UPDATE_INTERVAL_MS, loop: 'none' }),
      standIn,
    );
    return { player, trackActions: player };
  };
}

/**
 * Makes AudioPlayers, each on a fresh expo-audio player that its release() frees. The audio mode for
 * background playback is set once, before the first source (and again after a failure), where there is one.
 */
export function createExpoAudioPlayerFactory(options: ExpoAudioPlayerOptions = {}): AudioPlayerFactory {
  const platform = options.platform ?? (Platform.OS === 'web' ? 'web' : 'native');
  const support: PlatformSupport =
    platform === 'web'
      ? {
          reading: READINGS.web,
          addresses: directAddresses,
          open: options.open ?? openWebPlayer,
          setsAudioMode: false,
        }
      : {
          reading: READINGS.native,
          addresses: dashFileAddresses(options.manifestFiles),
          open: options.open ?? androidPlayers(),
          setsAudioMode: true,
        };
  let audioMode: Promise<void> | null = null;
  const ensureAudioMode = (): Promise<void> => {
    if (!audioMode) {
      const setting = setAudioModeAsync(BACKGROUND_PLAYBACK);
      audioMode = setting;
      setting.catch(() => {
        if (audioMode === setting) audioMode = null;
      });
    }
    return audioMode;
  };
  return () => new ExpoAudioPlayer(support.open(), support, ensureAudioMode, options.clock ?? systemClock);
}

const secondsToUs = (seconds: number): number => Math.round(seconds * MICROSECONDS_PER_SECOND);
const samePlayerState = (a: PlayerState, b: PlayerState): boolean =>
  a.playing === b.playing && a.processingState === b.processingState;
const sameProgress = (a: PlaybackProgress, b: PlaybackProgress): boolean =>
  a.position === b.position && a.bufferedPosition === b.bufferedPosition && a.duration === b.duration;
/** Neither platform reports a buffered position, so the position stands in for it. */
const progressAt = (position: number, duration: number | null): PlaybackProgress =>
  Object.freeze({ position, bufferedPosition: position, duration });
const START: PlaybackProgress = progressAt(0, null);
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

class ExpoAudioPlayer implements AudioPlayer {
  private readonly state = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  private readonly progress = new BehaviorSubject<PlaybackProgress>(START);
  private readonly errors = new Subject<AudioPlayerError>();

  readonly playerState$ = this.state.pipe(distinctUntilChanged(samePlayerState));
  readonly progress$ = this.progress.pipe(distinctUntilChanged(sameProgress));
  readonly error$ = this.errors.asObservable();

  private uri: string | null = null;
  /** What the platform plays now (a manifest file on Android), to let go of when it is replaced. */
  private address: string | null = null;
  /** Counts setSource calls, so that a slower earlier one does not replace a later one. */
  private sourcesSet = 0;
  /** A new source is on its way to the platform; play and seek wait for it. */
  private replacing = false;
  /** Where the new source is to start, if a seek came while it was on its way. */
  private startAtUs: number | null = null;
  private playing = false;
  private platformPlaying = false;
  private loaded = false;
  private platformBuffering = false;
  /** The web element has not sounded since its source was set, or waits for data again. */
  private elementWaiting = true;
  private completed = false;
  private failed = false;
  private released = false;
  private nowPlaying: NowPlaying | null = null;
  /** The song to show once the web element sounds, if it came while the element was on its way. */
  private nowPlayingDue: NowPlaying | null = null;
  private readonly statusSubscription: { remove(): void };
  private readonly stallWatch: StallWatch | null;
  private readonly player: PlatformPlayer;
  private readonly trackActions: TrackActions;

  constructor(
    { player, trackActions }: OpenedPlayer,
    private readonly platform: PlatformSupport,
    private readonly ensureAudioMode: () => Promise<void>,
    clock: Clock,
  ) {
    this.player = player;
    this.trackActions = trackActions;
    this.statusSubscription = player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.stallWatch = platform.reading.detectsStalls
      ? new StallWatch(
          clock,
          UPDATE_INTERVAL_MS,
          () => player.currentTime,
          (seconds) => {
            this.moveTo(secondsToUs(seconds));
            this.publish();
          },
        )
      : null;
    this.watchElement();
  }

  async setSource(source: PlayableSource): Promise<void> {
    this.ensureAlive();
    const turn = ++this.sourcesSet;
    this.uri = source.url;
    this.replacing = true;
    this.startAtUs = null;
    this.loaded = false;
    this.platformBuffering = false;
    this.elementWaiting = true;
    this.completed = false;
    this.failed = false;
    this.progress.next(START);
    this.publish();
    let address: string;
    try {
      if (this.platform.setsAudioMode) await this.ensureAudioMode();
      // An address that needs no work is handed over before the caller goes on: nothing runs before
      // the web element has its source.
      const found = this.platform.addresses.addressOf(source);
      address = typeof found === 'string' ? found : await found;
    } catch (error) {
      if (turn !== this.sourcesSet || this.released) return;
      // The old source must not sound on under a state that says the new one failed.
      this.player.pause();
      this.fail(source.url, messageOf(error));
      return;
    }
    if (turn !== this.sourcesSet || this.released) {
      this.platform.addresses.release(address);
      return;
    }
    await this.replace(address);
  }

  async play(): Promise<void> {
    this.ensureAlive();
    const restart = this.completed;
    this.playing = true;
    this.completed = false;
    this.publish();
    if (this.replacing || this.uri === null) return;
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
    if (this.replacing) {
      this.startAtUs = positionUs;
      this.moveTo(positionUs);
      return;
    }
    // The platform stops at the end; the flag still says play, so a seek from there plays again.
    const resume = this.completed && this.playing;
    this.completed = false;
    this.publish();
    await this.player.seekTo(positionUs / MICROSECONDS_PER_SECOND);
    if (resume) this.player.play();
  }

  showNowPlaying(song: NowPlaying): void {
    this.ensureAlive();
    this.nowPlayingDue = song;
    this.showDueSongUnlessOnItsWay();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.statusSubscription.remove();
    this.stallWatch?.setActive(false);
    if (this.nowPlaying) this.player.clearLockScreenControls();
    this.player.remove();
    if (this.address) this.platform.addresses.release(this.address);
    this.state.complete();
    this.progress.complete();
    this.errors.complete();
  }

  /** Hands the new source to the platform, then lets go of the old one and does what waited for it. */
  private async replace(address: string): Promise<void> {
    const web = this.platform.reading.watchesElement;
    // expo's replace plays the new element at once if the old one played, before its play() is caught.
    if (web) this.player.pause();
    // It would also set the media session up again on the new element as it starts; the song goes back
    // there once the element sounds.
    if (web && this.nowPlaying) {
      this.player.clearLockScreenControls();
      this.nowPlayingDue ??= this.nowPlaying;
      this.nowPlaying = null;
    }
    this.player.replace({ uri: address });
    this.watchElement();
    if (this.address) this.platform.addresses.release(this.address);
    this.address = address;
    this.replacing = false;
    if (this.nowPlaying) this.trackActions.install(this.nowPlaying);
    this.showDueSongUnlessOnItsWay();
    const startAtUs = this.startAtUs;
    this.startAtUs = null;
    if (startAtUs !== null) await this.player.seekTo(startAtUs / MICROSECONDS_PER_SECOND);
    if (this.playing && !this.released) this.player.play();
  }

  private onStatus(status: PlatformStatus): void {
    if (this.released || this.failed || this.replacing || this.uri === null) return;
    if (status.error) {
      this.fail(this.uri, status.error);
      return;
    }
    this.progress.next(
      progressAt(secondsToUs(status.currentTime), status.duration > 0 ? secondsToUs(status.duration) : null),
    );
    if (!this.loaded) this.loaded = this.platform.reading.loaded(status, this.player);
    this.platformBuffering = this.platform.reading.buffering(status);
    if (status.didJustFinish) this.completed = true;
    this.followPlatformPlaying(this.platform.reading.playing(status, this.player));
    this.stallWatch?.observe(status.currentTime);
    this.publish();
  }

  private moveTo(position: number): void {
    this.progress.next(progressAt(position, this.progress.value.duration));
  }

  /** Takes the element's refused plays as failures of its source, and its start as the end of buffering. */
  private watchElement(): void {
    if (!this.platform.reading.watchesElement) return;
    const uri = this.uri;
    const current = () => !this.released && !this.failed && uri !== null && uri === this.uri;
    watchMediaElement(this.player, {
      refused: (reason) => {
        if (current() && uri !== null) this.fail(uri, reason);
      },
      waiting: (waiting) => {
        if (!current() || this.replacing) return;
        this.elementWaiting = waiting;
        this.publish();
      },
    });
  }

  /** Takes over play/pause changes that did not come from us, such as a pause from the lock screen. */
  private followPlatformPlaying(platformPlaying: boolean): void {
    const changed = platformPlaying !== this.platformPlaying;
    this.platformPlaying = platformPlaying;
    if (changed && this.loaded && !this.completed) this.playing = platformPlaying;
  }

  private fail(uri: string, reason: string): void {
    this.failed = true;
    this.replacing = false;
    this.playing = false;
    this.publish();
    this.errors.next(new AudioPlayerError(uri, reason));
  }

  /**
   * Whether the web element is meant to play and has not sounded yet. Chrome's media session set up in
   * that moment holds the element's sound up by one audio period (about 20 ms), so the song goes to the
   * lock screen once it sounds (or fails, or is paused).
   */
  private onItsWayToSound(): boolean {
    return this.platform.reading.watchesElement && this.playing && this.elementWaiting && !this.failed;
  }

  private showDueSongUnlessOnItsWay(): void {
    const song = this.nowPlayingDue;
    if (!song || this.released || this.onItsWayToSound()) return;
    this.nowPlayingDue = null;
    const metadata = { title: song.title, artist: song.artist };
    if (this.nowPlaying) this.player.updateLockScreenMetadata(metadata);
    else this.player.setActiveForLockScreen(true, metadata, LOCK_SCREEN_OPTIONS);
    this.nowPlaying = song;
    this.trackActions.install(song);
  }

  private publish(): void {
    this.stallWatch?.setActive(this.playing && this.loaded && !this.completed && !this.failed);
    this.showDueSongUnlessOnItsWay();
    this.state.next({ playing: this.playing, processingState: this.processingState() });
  }

  private processingState(): ProcessingState {
    if (this.uri === null || this.failed) return 'idle';
    if (this.completed) return 'completed';
    if (!this.loaded) return 'loading';
    if (this.platformBuffering || this.stallWatch?.stalled) return 'buffering';
    // A web element that should play but has not sounded yet (or waits for data) is buffering.
    if (this.platform.reading.watchesElement && this.playing && this.elementWaiting) return 'buffering';
    return 'ready';
  }

  private ensureAlive(): void {
    if (this.released) throw new Error('The audio player was released');
  }
}
