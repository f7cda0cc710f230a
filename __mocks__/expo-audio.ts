import type {
  AudioLockScreenOptions,
  AudioMetadata,
  AudioMode,
  AudioPlayerOptions,
  AudioPlaylistOptions,
  AudioPlaylistStatus,
  AudioSource,
  AudioStatus,
} from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

/** The lock-screen calls that expo's player and its playlist player share. */
class FakeLockScreenControls {
  readonly setActiveForLockScreen = jest.fn(
    (_active: boolean, _metadata?: AudioMetadata, _options?: AudioLockScreenOptions) => undefined,
  );

  readonly updateLockScreenMetadata = jest.fn((_metadata: AudioMetadata) => undefined);

  readonly clearLockScreenControls = jest.fn(() => undefined);
}

/**
 * Stands in for the web player's HTML media element: its play() answers as the test says, and a test
 * fires its events (`waiting`, `playing`) with dispatchEvent.
 */
export class FakeMediaElement extends EventTarget {
  currentTime = 0;
  private refusal: unknown = null;

  /** Test only: the element starts to sound: its position has moved when `playing` comes. */
  sound(): void {
    this.currentTime += 0.25;
    this.dispatchEvent(new Event('playing'));
  }

  /** Test only: the next play() rejects with `reason`. */
  refuseNextPlay(reason: unknown): void {
    this.refusal = reason;
  }

  play(): Promise<void> {
    const refusal = this.refusal;
    this.refusal = null;
    return refusal === null ? Promise.resolve() : Promise.reject(refusal);
  }
}

/**
 * A small stand-in for expo-audio's player. Its fields and methods behave like the real ones in the simplest
 * way; statuses arrive only when a test calls `emit`, built from the fields plus what the test gives.
 */
export class FakeExpoAudioPlayer extends FakeLockScreenControls {
  playing = false;
  isLoaded = false;
  isBuffering = false;
  currentTime = 0;
  duration = 0;
  removed = false;
  /** What the web player plays through; a new one for each source, as there. */
  media = new FakeMediaElement();
  private readonly listeners = new Set<StatusListener>();

  constructor(
    public source: AudioSource | null,
    readonly options: AudioPlayerOptions,
  ) {
    super();
  }

  readonly addListener = jest.fn((event: 'playbackStatusUpdate', listener: StatusListener) => {
    if (event !== 'playbackStatusUpdate') throw new Error(`The fake player has no event ${String(event)}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  });

  readonly replace = jest.fn((source: AudioSource) => {
    this.source = source;
    this.media = new FakeMediaElement();
    this.isLoaded = false;
    this.currentTime = 0;
    this.duration = 0;
  });

  // The web player drops the element's promise, as here.
  readonly play = jest.fn(() => {
    this.playing = true;
    void this.media.play();
  });

  readonly pause = jest.fn(() => {
    this.playing = false;
  });

  readonly seekTo = jest.fn(async (seconds: number) => {
    this.currentTime = seconds;
  });

  readonly remove = jest.fn(() => {
    this.removed = true;
  });

  /** Test only: the number of status listeners attached. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Test only: hands every listener a status made of the current fields and `status`. */
  emit(status: Partial<AudioStatus> = {}): void {
    const full: AudioStatus = {
      id: '0',
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isLoaded: this.isLoaded,
      isBuffering: this.isBuffering,
      didJustFinish: false,
      playbackState: '',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      loop: false,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...status,
    };
    for (const listener of [...this.listeners]) listener(full);
  }
}

export const createAudioPlayer = jest.fn(
  (source: AudioSource | null = null, options: AudioPlayerOptions = {}) =>
    new FakeExpoAudioPlayer(source, options),
);

type PlaylistStatusListener = (status: AudioPlaylistStatus & { error?: unknown }) => void;
type TrackListener = (move: { previousIndex: number; currentIndex: number }) => void;

/**
 * A small stand-in for expo-audio's playlist player: a list of sources and the index of the current one.
 * Statuses and moves that the platform makes by itself arrive only when a test calls `emit` or `moveTo`.
 */
export class FakeExpoAudioPlaylist extends FakeLockScreenControls {
  readonly sources: AudioSource[] = [];
  currentIndex = 0;
  playing = false;
  isLoaded = false;
  currentTime = 0;
  private readonly statusListeners = new Set<PlaylistStatusListener>();
  private readonly trackListeners = new Set<TrackListener>();

  constructor(readonly options: AudioPlaylistOptions) {
    super();
  }

  readonly addListener = jest.fn(
    (event: 'playlistStatusUpdate' | 'trackChanged', listener: PlaylistStatusListener | TrackListener) => {
      const listeners: Set<unknown> = event === 'trackChanged' ? this.trackListeners : this.statusListeners;
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  );

  readonly add = jest.fn((source: AudioSource) => {
    this.sources.push(source);
  });

  readonly remove = jest.fn((index: number) => {
    this.sources.splice(index, 1);
    if (index < this.currentIndex) this.currentIndex -= 1;
  });

  readonly skipTo = jest.fn((index: number) => {
    this.currentIndex = index;
  });

  readonly play = jest.fn(() => {
    this.playing = true;
  });

  readonly pause = jest.fn(() => {
    this.playing = false;
  });

  readonly seekTo = jest.fn(async (seconds: number) => {
    this.currentTime = seconds;
  });

  readonly destroy = jest.fn(() => undefined);

  readonly release = jest.fn(() => undefined);

  /** Test only: the number of listeners attached, of both events. */
  get listenerCount(): number {
    return this.statusListeners.size + this.trackListeners.size;
  }

  /** Test only: the platform moves to another item by itself (a system command, the end of an item). */
  moveTo(index: number): void {
    const previousIndex = this.currentIndex;
    this.currentIndex = index;
    for (const listener of [...this.trackListeners]) listener({ previousIndex, currentIndex: index });
  }

  /** Test only: hands every status listener a status of the current item, made of the fields and `status`. */
  emit(status: Partial<AudioPlaylistStatus> & { error?: unknown } = {}): void {
    const full = {
      id: '0',
      currentIndex: this.currentIndex,
      trackCount: this.sources.length,
      currentTime: this.currentTime,
      duration: 0,
      playing: this.playing,
      isBuffering: false,
      isLoaded: this.isLoaded,
      playbackRate: 1,
      muted: false,
      volume: 1,
      loop: 'none' as const,
      didJustFinish: false,
      ...status,
    };
    for (const listener of [...this.statusListeners]) listener(full);
  }
}

export const createAudioPlaylist = jest.fn(
  (options: AudioPlaylistOptions = {}) => new FakeExpoAudioPlaylist(options),
);

export const setAudioModeAsync = jest.fn(async (_mode: Partial<AudioMode>) => undefined);
