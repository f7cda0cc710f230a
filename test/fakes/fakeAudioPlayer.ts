import { BehaviorSubject, Subject, distinctUntilChanged } from 'rxjs';

import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioPlayerFactory,
  type NowPlaying,
  type PlayableSource,
  type PlaybackProgress,
  type PlayerState,
} from '../../src/platform/audio/audioPlayer';

const samePlayerState = (a: PlayerState, b: PlayerState): boolean =>
  a.playing === b.playing && a.processingState === b.processingState;
const START: PlaybackProgress = { position: 0, bufferedPosition: 0, duration: null };

/**
 * A hand-written AudioPlayer for tests. It records every call and behaves like the adapter in the
 * simplest way: play() and pause() set the playing flag at once, setSource() starts loading from position
 * 0, a seek moves the position, and a seek or play from `completed` plays again (play from the start).
 * As on the adapter, the buffered position is the position itself. Everything else the platform would
 * report, a test pushes with the `emit…` methods and `completeSong()`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** Every call in order, e.g. "setSource https://…", "play", "pause", "seek 0", "release". */
  readonly calls: string[] = [];
  /** The sources given to setSource, in order. */
  readonly sources: string[] = [];
  /** The positions (µs) given to seek, in order. */
  readonly seeks: number[] = [];
  /** The songs given to showNowPlaying, in order. */
  readonly shownSongs: NowPlaying[] = [];
  released = false;

  private readonly state = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  private readonly progress = new BehaviorSubject<PlaybackProgress>(START);
  private readonly errors = new Subject<AudioPlayerError>();

  readonly playerState$ = this.state.pipe(distinctUntilChanged(samePlayerState));
  readonly progress$ = this.progress.asObservable();
  readonly error$ = this.errors.asObservable();

  /** The latest player state. */
  get playerState(): PlayerState {
    return this.state.value;
  }

  get playCount(): number {
    return this.calls.filter((call) => call === 'play').length;
  }

  get pauseCount(): number {
    return this.calls.filter((call) => call === 'pause').length;
  }

  async setSource({ url }: PlayableSource): Promise<void> {
    this.record(`setSource ${url}`);
    this.sources.push(url);
    this.progress.next(START);
    this.emitState({ processingState: 'loading' });
  }

  async play(): Promise<void> {
    this.record('play');
    if (this.state.value.processingState === 'completed') {
      this.emitPosition(0);
      this.emitState({ playing: true, processingState: 'ready' });
    } else {
      this.emitState({ playing: true });
    }
  }

  async pause(): Promise<void> {
    this.record('pause');
    this.emitState({ playing: false });
  }

  async seek(positionUs: number): Promise<void> {
    this.record(`seek ${positionUs}`);
    this.seeks.push(positionUs);
    this.emitPosition(positionUs);
    if (this.state.value.processingState === 'completed') this.emitState({ processingState: 'ready' });
  }

  showNowPlaying(song: NowPlaying): void {
    if (this.released) throw new Error('showNowPlaying() on a released audio player');
    this.shownSongs.push(song);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.calls.push('release');
    this.released = true;
    for (const subject of [this.state, this.progress, this.errors]) subject.complete();
  }

  /** Test only: changes the player state; fields left out keep their value. */
  emitState(change: Partial<PlayerState>): void {
    this.state.next({ ...this.state.value, ...change });
  }

  /** The latest position (µs). */
  get position(): number {
    return this.progress.value.position;
  }

  /** Test only: a report of a new position (µs); the buffered position is the position, as on the adapter. */
  emitPosition(positionUs: number): void {
    this.progress.next({ ...this.progress.value, position: positionUs, bufferedPosition: positionUs });
  }

  /** Test only: a report of the song's length (µs), or null for unknown. */
  emitDuration(durationUs: number | null): void {
    this.progress.next({ ...this.progress.value, duration: durationUs });
  }

  /** Test only: the current source fails, as the real player reports it. */
  emitError(reason: string): void {
    this.errorFor(this.sources.at(-1) ?? '', reason);
  }

  /** Test only: a source fails, as the real player reports it (late, for one it has replaced, say). */
  errorFor(uri: string, reason: string): void {
    this.emitState({ playing: false, processingState: 'idle' });
    this.errors.next(new AudioPlayerError(uri, reason));
  }

  /** Test only: the song plays to its end: position at the duration, completed, playing flag unchanged. */
  completeSong(): void {
    const { duration } = this.progress.value;
    if (duration !== null) this.emitPosition(duration);
    this.emitState({ processingState: 'completed' });
  }

  private record(call: string): void {
    if (this.released) throw new Error(`${call.split(' ')[0]}() on a released audio player`);
    this.calls.push(call);
  }
}

/** An AudioPlayerFactory that keeps every player it made. */
export class FakeAudioPlayers {
  readonly created: FakeAudioPlayer[] = [];

  readonly newAudioPlayer: AudioPlayerFactory = () => {
    const player = new FakeAudioPlayer();
    this.created.push(player);
    return player;
  };

  /** The player made last; fails the test if none was made. */
  get last(): FakeAudioPlayer {
    const player = this.created.at(-1);
    if (!player) throw new Error('No audio player was created');
    return player;
  }
}
