import { BehaviorSubject, distinctUntilChanged, of, switchMap } from 'rxjs';
import type { Observable, Subscription } from 'rxjs';

import type { AudioPlayer, AudioPlayerError, PlayerState } from '../platform/audio/audioPlayer';
import { isFresh } from '../platform/resolver/freshness';
import type { AudioOnlyStreamInfo } from '../platform/resolver/streamResolver';
import type { Video } from '../playlist/video';
import type { DirectBloc } from '../stream/directBloc';
import type { SongFailure } from '../stream/songFailure';
import { isSameFile, StreamChangedError } from '../stream/streamChange';
import { texts } from '../texts';
import { LoopingPlayer } from './loopingPlayer';
import { PlaybackEvent } from './playbackEvent';
import { PlaybackState } from './playbackState';
import { transition } from './playbackTransition';
import { nextPlayable, previousPlayable } from './playlistCursor';
import { NO_POSITION, positionDataStream } from './positionData';
import type { PositionData } from './positionData';

/** A song whose source failed is resolved again by itself at most once in this time. */
export const RE_RESOLVE_WINDOW_MS = 60_000;

/** The source the player holds: whose it is, and its stream (null: the song's early address). */
interface Held {
  readonly videoId: string;
  readonly url: string;
  readonly stream: AudioOnlyStreamInfo | null;
}

/** The current song's request whose answer has not come: where it resumes (null: a new song) and whether it plays. */
interface Wait {
  readonly id: number;
  resume: number | null;
  play: boolean;
}

/** What a session tells the listener, given where the app is composed. */
export interface SessionVoice {
  /** Shows a short note. */
  readonly notify: (text: string) => void;
  /** The listener's account of a failed request or source. */
  readonly failureOf: (error: unknown) => SongFailure;
}

const IDLE: PlayerState = { playing: false, processingState: 'idle' };

/**
 * A playback session: the current song, its own audio player, and the one state that every control of
 * the player screen draws from. One per opening of the screen; it starts at the tap, before the screen.
 *
 * Each stream request has an id, and only the answer to the request the current song waits for is
 * taken; answers that come late, twice, out of order or for a song left behind change nothing. The
 * player's reports, errors and end count only while its source is the current song's.
 *
 * Where the site has an address that plays a song before it is resolved, a new song starts from it at
 * once; its stream, when it comes, takes over the same source where it stands. Stream addresses
 * expire: before a paused or finished song plays again, a stream that would not last to the song's
 * end is resolved again, and so is a stream that fails, once a minute at most, resuming where it
 * stood. A failure that the site gives for good is stepped over on auto-advance, with a note.
 */
export class PlayerPageState {
  /** The repeat-one switch, whose flag is this session's. */
  readonly looping = new LoopingPlayer(
    () => this.state.repeat,
    () => this.dispatch(PlaybackEvent.repeatToggled()),
  );

  private state: PlaybackState;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private opened = false;
  private closed = false;
  private requests = 0;
  private wait: Wait | null = null;
  private held: Held | null = null;
  private playerState: PlayerState = IDLE;
  /** Whether the user means the song to sound: the playing flag, kept across a failure's idle state. */
  private meantToPlay = false;
  /** The current source has ended and the end was dealt with: a later report of it changes nothing. */
  private finished = false;
  /** The current song was reached by auto-advance, not chosen, and has not sounded yet. */
  private advanced = false;
  private positionUs = 0;
  private durationUs: number | null = null;
  /** When the current song was last resolved again after a failure (Date.now()), if it was. */
  private reResolvedAt: number | null = null;
  /** Whether the player's source is the current song's, for the seek bar. */
  private readonly ownSource = new BehaviorSubject(false);
  /** The current stream's song has not yet got the next one ready. */
  private followingToPrepare = false;

  constructor(
    readonly songs: readonly Video[],
    /** The song the screen was opened on. */
    readonly openedAt: number,
    readonly player: AudioPlayer,
    private readonly directBloc: DirectBloc,
    private readonly voice: SessionVoice,
  ) {
    this.state = PlaybackState.resolving(openedAt, false);
  }

  get current(): Video {
    return this.songs[this.state.index];
  }

  /** The song that next would play, if the list has one. */
  get following(): Video | undefined {
    const index = nextPlayable(this.songs, this.state.index);
    return index === undefined ? undefined : this.songs[index];
  }

  readonly snapshot = (): PlaybackState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * A new feed for the seek bar: the player's position while its source is the current song's, and the
   * start of an empty range before that, so every new song starts from 0:00 / 0:00.
   */
  readonly positionFeed = (): Observable<PositionData> =>
    this.ownSource.pipe(
      distinctUntilChanged(),
      switchMap((own) => (own ? positionDataStream(this.player) : of(NO_POSITION))),
    );

  /** Starts listening to the player and asks for the current song. Later calls do nothing. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.subscriptions.push(
      this.player.error$.subscribe((error) => this.onSourceError(error)),
      this.player.progress$.subscribe(({ position, duration }) => {
        this.positionUs = position;
        this.durationUs = duration;
      }),
      this.player.playerState$.subscribe((state) => this.onPlayerState(state)),
    );
    this.request(this.state.index, null, true);
  }

  /** Stops the sound at once and lets go of everything. Later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.listeners.clear();
    this.ownSource.complete();
    this.start(this.player.release());
  }

  readonly play = (): void => {
    if (this.state.kind === 'failed') {
      this.retry();
      return;
    }
    // The spinner shows; the stream on its way plays when it comes.
    if (this.wait && !this.reportsCount()) {
      this.wait.play = true;
      return;
    }
    if (!this.held || !this.holdsOwn()) {
      this.request(this.state.index, null, true);
      return;
    }
    // A finished song (the last one, with repeat off) starts again from the beginning.
    const fromUs = this.resumePoint();
    const { stream } = this.held;
    if (stream && !isFresh(stream, Date.now(), this.lengthUs() - fromUs)) {
      this.request(this.state.index, fromUs, true);
      return;
    }
    this.meantToPlay = true;
    this.dispatch(PlaybackEvent.playPressed());
    if (this.finished) this.seek(0);
    this.start(this.player.play());
  };

  readonly pause = (): void => {
    this.meantToPlay = false;
    // A song being resolved again stays paused when its stream comes; a new song starts all the same.
    if (this.wait && this.wait.resume !== null) this.wait.play = false;
    this.dispatch(PlaybackEvent.pausePressed());
    this.start(this.player.pause());
  };

  readonly seek = (positionUs: number): void => {
    // Another song's source is not to be moved.
    if (!this.holdsOwn()) return;
    this.positionUs = positionUs;
    if (this.wait && !this.reportsCount()) {
      this.wait.resume = positionUs;
      return;
    }
    this.finished = false;
    this.start(this.player.seek(positionUs));
  };

  readonly previous = (): void => this.moveTo(previousPlayable(this.songs, this.state.index), false);

  readonly next = (): void => this.moveTo(nextPlayable(this.songs, this.state.index), false);

  /** Asks for the current song's stream again, after a failure; the song goes on where it stood. */
  readonly retry = (): void => {
    if (this.wait) return;
    this.reResolvedAt = Date.now();
    this.request(this.state.index, this.holdsOwn() ? this.resumePoint() : null, true);
  };

  /** Flips repeat-one and prints the new value. */
  readonly toggleRepeat = (): void => this.looping.handleLooping();

  private moveTo(index: number | undefined, advanced: boolean): void {
    if (index === undefined) return;
    this.advanced = advanced;
    this.reResolvedAt = null;
    this.request(index, null, true);
  }

  /** Whether the player's source is the current song's own (its stream or its early address). */
  private holdsOwn(): boolean {
    return this.held !== null && this.held.videoId === this.current.videoId;
  }

  /** Whether the player's reports are the current song's: its source, and not one being replaced. */
  private reportsCount(): boolean {
    if (!this.holdsOwn()) return false;
    return !this.wait || (this.wait.resume === null && this.held?.stream === null);
  }

  /** The song's length: the player's once it knows it, else the site's. */
  private lengthUs(): number {
    return this.durationUs ?? this.held?.stream?.durationUs ?? 0;
  }

  private resumePoint(): number {
    return this.finished ? 0 : this.positionUs;
  }

  /** Asks for song `index`'s stream, sound first: a song with an early address starts before anything else. */
  private request(index: number, resume: number | null, play: boolean): void {
    const { videoId } = this.songs[index];
    if (!videoId) {
      this.wait = null;
      this.dispatch(PlaybackEvent.requested(index));
      this.dispatch(PlaybackEvent.failed(this.voice.failureOf(new Error('the song has no video id'))));
      return;
    }
    const id = ++this.requests;
    this.wait = { id, resume, play };
    const early = play && resume === null ? this.directBloc.earlyAddress(videoId) : null;
    if (early !== null) {
      this.held = { videoId, url: early, stream: null };
      this.meantToPlay = true;
      this.start(this.player.setSource({ url: early, dash: null }));
      this.start(this.player.play());
    }
    this.directBloc.resolve(videoId).then(
      (audio) => this.onAnswer(id, audio),
      (error: unknown) => this.onAnswerFailed(id, error),
    );
    this.dispatch(PlaybackEvent.requested(index));
    // The player may say what it said for the source before: the state is taken as it is now.
    if (early !== null) this.onPlayerState(this.playerState);
    // The new song is asked for (and may start) before the seek bar lets go of the old one.
    this.ownSource.next(this.holdsOwn());
  }

  private onAnswer(id: number, audio: AudioOnlyStreamInfo): void {
    if (this.closed || this.wait?.id !== id) return;
    const { resume, play } = this.wait;
    this.wait = null;
    // A song resumes only from the file it was playing: bytes of another would not fit.
    const playing = this.holdsOwn() ? this.held?.stream : null;
    if (resume !== null && playing && !isSameFile(playing, audio)) {
      this.held = null;
      this.ownSource.next(false);
      this.fail(this.voice.failureOf(new StreamChangedError(audio.videoId)));
      return;
    }
    const early = this.held?.stream === null && this.held.videoId === audio.videoId ? this.held : null;
    this.held = { videoId: audio.videoId, url: audio.url, stream: audio };
    this.finished = false;
    // The sound comes first; the screen is redrawn after. A song sounding from its early address
    // goes on where it stands, playing or paused.
    if (early?.url !== audio.url) {
      this.start(this.player.setSource(audio));
      const from = resume ?? (early ? this.positionUs : null);
      if (from !== null) this.start(this.player.seek(from));
      if (resume !== null ? play : early ? this.meantToPlay : true) {
        this.meantToPlay = true;
        this.start(this.player.play());
      }
    }
    this.ownSource.next(true);
    this.showNowPlaying(audio);
    this.followingToPrepare = true;
    this.onPlayerState(this.playerState);
  }

  private onAnswerFailed(id: number, error: unknown): void {
    if (this.closed || this.wait?.id !== id) return;
    // A song started early stops.
    if (this.held?.stream === null && this.holdsOwn()) this.start(this.player.pause());
    this.wait = null;
    this.fail(this.voice.failureOf(error));
  }

  /** Shows the failure; one the site gives for good is stepped over when auto-advance reached it. */
  private fail(cause: SongFailure): void {
    const next = nextPlayable(this.songs, this.state.index);
    if (cause.skippable && this.advanced && next !== undefined) {
      this.voice.notify(texts.skipped(this.current.title ?? texts.untitled, cause.message));
      this.moveTo(next, true);
      return;
    }
    this.dispatch(PlaybackEvent.failed(cause));
  }

  private onSourceError(error: AudioPlayerError): void {
    // The failure of a song left behind changes nothing.
    if (!this.held || error.uri !== this.held.url || !this.holdsOwn()) return;
    // An early source that fails is set again from the stream on its way.
    if (this.held.stream === null) {
      this.held = null;
      return;
    }
    if (this.wait) return;
    const now = Date.now();
    if (this.reResolvedAt !== null && now - this.reResolvedAt < RE_RESOLVE_WINDOW_MS) {
      this.fail(this.voice.failureOf(error));
      return;
    }
    this.reResolvedAt = now;
    this.request(this.state.index, this.resumePoint(), this.meantToPlay);
  }

  /** Once the song sounds, the next one is got ready: not before, so as not to hold up the sound. */
  private prepareFollowing(): void {
    this.followingToPrepare = false;
    const following = this.following;
    if (following?.videoId) this.directBloc.prepare(following.videoId);
  }

  /** Playlist entries often name no channel; the site's answer about the video does. */
  private showNowPlaying(audio: AudioOnlyStreamInfo): void {
    const hasPrevious = previousPlayable(this.songs, this.state.index) !== undefined;
    this.player.showNowPlaying({
      title: this.current.title ?? '',
      artist: this.current.channelName || audio.channel || '',
      next: this.following ? this.next : undefined,
      previous: hasPrevious ? this.previous : undefined,
    });
  }

  private onPlayerState(state: PlayerState): void {
    this.playerState = state;
    if (!this.reportsCount()) return;
    // A failure makes the player idle; what the user meant stays.
    if (state.processingState !== 'idle') this.meantToPlay = state.playing;
    if (state.playing && state.processingState === 'completed') this.complete();
    else this.dispatch(PlaybackEvent.reported(state.playing, state.processingState));
  }

  private complete(): void {
    if (this.finished) return;
    if (this.state.repeat) {
      this.seek(0);
      return;
    }
    this.finished = true;
    // A description still on its way would start the song again.
    this.wait = null;
    const next = nextPlayable(this.songs, this.state.index);
    this.dispatch(PlaybackEvent.songEnded(next ?? null));
    if (next !== undefined) {
      this.moveTo(next, true);
      return;
    }
    // The last song: playback stops there.
    this.meantToPlay = false;
    this.start(this.player.pause());
  }

  /** Starts a player command without waiting for it; a failure shows as the current song's failure. */
  private start(command: Promise<void>): void {
    command.catch((error: unknown) => {
      if (this.closed) return;
      this.dispatch(PlaybackEvent.failed(this.voice.failureOf(error)));
    });
  }

  private dispatch(event: PlaybackEvent): void {
    const next = transition(this.state, event);
    if (next.equals(this.state)) return;
    this.state = next;
    if (this.closed) return;
    if (next.kind === 'playing') {
      // A song that has sounded is no longer one that auto-advance is on its way to.
      this.advanced = false;
      if (this.followingToPrepare) this.prepareFollowing();
    }
    this.listeners.forEach((listener) => listener());
  }
}
