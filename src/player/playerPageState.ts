import { BehaviorSubject, distinctUntilChanged, of, switchMap } from 'rxjs';
import type { Observable, Subscription } from 'rxjs';

import type { AudioPlayer, PlayerState } from '../platform/audio/audioPlayer';
import { isFresh } from '../platform/resolver/freshness';
import type { AudioOnlyStreamInfo } from '../platform/resolver/streamResolver';
import type { Video } from '../playlist/video';
import type { DirectBloc } from '../stream/directBloc';
import { StreamResolutionError } from '../stream/directBloc';
import { DirectEvent } from '../stream/directEvent';
import { songFailure, type SongFailure } from '../stream/songFailure';
import { isSameFile, StreamChangedError } from '../stream/streamChange';
import { ButtonState } from './buttonState';
import { controlFor } from './controlFor';
import { OutstandingRequests } from './outstandingRequests';
import { nextPlayable, previousPlayable } from './playlistCursor';
import { NO_POSITION, positionDataStream } from './positionData';
import type { PositionData } from './positionData';

/** What the player screen draws from its state. */
export interface PlayerView {
  /** Position of the current song in the list. */
  readonly index: number;
  readonly button: ButtonState;
  /** The current song could not be resolved or played; a retry asks for its stream again. */
  readonly failed: boolean;
}

/** A song whose source failed is resolved again by itself at most once in this time. */
export const RE_RESOLVE_WINDOW_MS = 60_000;

/** The stream the current song waits for: where it is to start (null: the beginning) and whether it plays. */
interface Awaited {
  fromUs: number | null;
  play: boolean;
  /** The address the player already plays the song from, before its stream has come. */
  early?: string;
}

const IDLE: PlayerState = { playing: false, processingState: 'idle' };

/**
 * The player screen's memory and controller: the current song, its own audio player, and the
 * reactions to the stream holder's answers and to the player's state. One per opening of the screen;
 * it starts at the tap, before the screen is drawn.
 *
 * Answers come late, twice, out of order, or for a song left behind. The rules that keep them apart:
 * - The current song waits for a stream from its request until one arrives; only that one is taken,
 *   later answers for it change nothing. While it waits, the centre control spins and play does nothing.
 * - The held stream may be another song's (the next one has not come yet, or failed): its errors, its
 *   end and its position are not the current song's; play asks for the current song's own stream.
 * - A failed request counts only when no other request for that song is still out and the song is still
 *   waiting (no newer request has brought a stream).
 *
 * Where the site has an address that plays a song before it is resolved, a new song starts from it at
 * once, at the press; its stream, when it comes, takes over the same source. Its failures count only
 * after that: a failed early source is set again from the stream.
 *
 * Stream addresses expire. Before a paused or finished song plays again, a stream that would not last
 * to the song's end (with a margin) is resolved again, and the new stream resumes where the old one
 * stood; so does a stream that fails, once a minute at most, keeping the song paused or playing; a second
 * failure within the minute shows the failure with Retry. Once a song sounds, the next one is got ready.
 */
export class PlayerPageState {
  /** The repeat switch as its button last showed it; read when a song ends. */
  readonly looping = { current: false };

  private view: PlayerView;
  private index: number;
  /** Why the current song could not be resolved or played, while it could not. */
  private failing: SongFailure | null = null;
  /** The failure the last published view was drawn with. */
  private shownFailure: SongFailure | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private readonly outstanding = new OutstandingRequests();
  private listeningToPlayer = false;
  private opened = false;
  private closed = false;
  private playerState: PlayerState = IDLE;
  /** Whether the user means the song to sound: the playing flag, kept across a failure's idle state. */
  private meantToPlay = false;
  /** The stream handed to the player last, whichever song it belongs to. */
  private stream: AudioOnlyStreamInfo | null = null;
  /** The current song's request whose stream has not come yet, if there is one. */
  private awaited: Awaited | null = null;
  /** The current source has ended and the end was dealt with: a later report of it changes nothing. */
  private finished = false;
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
  ) {
    this.index = openedAt;
    this.view = Object.freeze({ index: openedAt, button: ButtonState.paused, failed: false });
  }

  get current(): Video {
    return this.songs[this.index];
  }

  /** The song that next would play, if the list has one. */
  get following(): Video | undefined {
    const index = nextPlayable(this.songs, this.index);
    return index === undefined ? undefined : this.songs[index];
  }

  readonly snapshot = (): PlayerView => this.view;

  /** Why the current song failed, while the view shows it failed. */
  get failure(): SongFailure | null {
    return this.shownFailure;
  }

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

  /** Starts listening to the stream holder and asks it for the current song. Later calls do nothing. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.subscriptions.push(
      this.directBloc.stream.subscribe((state) =>
        state.match({ loaded: (audio) => this.onLoaded(audio), orElse: () => undefined }),
      ),
      this.directBloc.errors.subscribe((error) => this.onResolutionError(error)),
      this.player.error$.subscribe((error) => {
        if (this.awaited?.early === error.uri) this.awaited.early = undefined;
        else if (error.uri === this.stream?.url) this.onSourceError();
      }),
      this.player.progress$.subscribe(({ position, duration }) => {
        this.positionUs = position;
        this.durationUs = duration;
      }),
    );
    this.request({ fromUs: null, play: true });
    this.publish();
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
    // The spinner shows; the stream on its way plays when it comes.
    if (this.awaited) {
      this.awaited.play = true;
      return;
    }
    if (!this.holdsOwnStream()) {
      this.request({ fromUs: null, play: true });
      this.publish();
      return;
    }
    // A finished song (the last one, with repeat off) starts again from the beginning.
    const fromUs = this.resumePoint();
    if (this.stream && !isFresh(this.stream, Date.now(), this.lengthUs() - fromUs)) {
      this.request({ fromUs, play: true });
      this.publish();
      return;
    }
    this.meantToPlay = true;
    if (this.finished) this.seek(0);
    this.start(this.player.play());
  };

  readonly pause = (): void => {
    this.meantToPlay = false;
    // A song being resolved again stays paused when its stream comes; a new song starts all the same.
    if (this.awaited && this.awaited.fromUs !== null) this.awaited.play = false;
    this.start(this.player.pause());
  };

  readonly seek = (positionUs: number): void => {
    // Another song's source is not to be moved; the current one has no range yet.
    if (!this.holdsOwnStream()) return;
    this.positionUs = positionUs;
    if (this.awaited) {
      this.awaited.fromUs = positionUs;
      return;
    }
    this.finished = false;
    this.start(this.player.seek(positionUs));
  };

  readonly previous = (): void => this.moveTo(previousPlayable(this.songs, this.index));

  readonly next = (): void => this.moveTo(nextPlayable(this.songs, this.index));

  /** Asks for the current song's stream again, after a failure; the song goes on where it stood. */
  readonly retry = (): void => {
    if (this.awaited) return;
    this.reResolvedAt = Date.now();
    this.request({ fromUs: this.holdsOwnStream() ? this.resumePoint() : null, play: true });
    this.publish();
  };

  private moveTo(index: number | undefined): void {
    if (index === undefined) return;
    this.index = index;
    this.reResolvedAt = null;
    // The new song is asked for (and may start) before the seek bar lets go of the old one.
    this.request({ fromUs: null, play: true });
    this.ownSource.next(this.holdsOwnStream());
    this.publish();
  }

  /** Whether the player's stream is the current song's own. */
  private holdsOwnStream(): boolean {
    return this.stream !== null && this.stream.videoId === this.current.videoId;
  }

  /** The song's length: the player's once it knows it, else the site's. */
  private lengthUs(): number {
    return this.durationUs ?? this.stream?.durationUs ?? 0;
  }

  private resumePoint(): number {
    return this.finished ? 0 : this.positionUs;
  }

  /** Asks for the current song's stream before anything is redrawn; the caller publishes. */
  private request(awaited: Awaited): void {
    const { videoId } = this.current;
    this.failing = videoId ? null : songFailure(null);
    if (!videoId) {
      this.awaited = null;
      return;
    }
    this.awaited = awaited;
    // A new song need not wait for its stream where an address of it is known: the sound starts now.
    const early = awaited.play && awaited.fromUs === null ? this.directBloc.earlyAddress(videoId) : null;
    if (early !== null) {
      awaited.early = early;
      this.start(this.player.setSource({ url: early, dash: null }));
      this.start(this.player.play());
    }
    this.outstanding.sent(videoId);
    this.directBloc.add(DirectEvent.directUrl(videoId));
  }

  /** The wait for the current song's stream ends in a failure; a song started early stops. */
  private failWait(error: unknown): void {
    if (this.awaited?.early) this.start(this.player.pause());
    this.awaited = null;
    this.failing = songFailure(error);
    this.publish();
  }

  private onResolutionError(error: unknown): void {
    if (!(error instanceof StreamResolutionError)) {
      // An error that names no song cannot be matched to a request: it ends the wait, so Retry works.
      this.failWait(error);
      return;
    }
    const stillOut = this.outstanding.answered(error.videoId);
    if (error.videoId !== this.current.videoId || !this.awaited || stillOut > 0) return;
    this.failWait(error);
  }

  private onSourceError(): void {
    // The held stream is a song left behind (the current one's has not come): its failure changes nothing.
    if (!this.holdsOwnStream() || this.awaited) return;
    const now = Date.now();
    const resume: Awaited = { fromUs: this.resumePoint(), play: this.meantToPlay };
    if (this.reResolvedAt !== null && now - this.reResolvedAt < RE_RESOLVE_WINDOW_MS) {
      this.failing = songFailure(null);
      this.publish();
      return;
    }
    this.reResolvedAt = now;
    this.request(resume);
    this.publish();
  }

  private onLoaded(audio: AudioOnlyStreamInfo): void {
    this.outstanding.answered(audio.videoId);
    // Only the answer the current song waits for is taken: not one for a song left behind, not a second.
    if (audio.videoId !== this.current.videoId || !this.awaited) return;
    const { fromUs, play, early } = this.awaited;
    // A song resumes only from the file it was playing: bytes of another would not fit.
    if (fromUs !== null && this.stream !== null && this.holdsOwnStream() && !isSameFile(this.stream, audio)) {
      this.stream = null;
      this.failWait(new StreamChangedError(audio.videoId));
      return;
    }
    this.awaited = null;
    this.stream = audio;
    this.finished = false;
    this.failing = null;
    // The sound comes first; the screen is redrawn after. A song started early goes on as it is.
    if (audio.url !== early) this.start(this.player.setSource(audio));
    if (!this.listeningToPlayer) this.listenToPlayer();
    if (fromUs !== null) this.start(this.player.seek(fromUs));
    if (play) {
      this.meantToPlay = true;
      this.start(this.player.play());
    }
    this.ownSource.next(true);
    this.showNowPlaying(audio);
    this.followingToPrepare = true;
    this.publish();
  }

  /** Once the song sounds, the next one is got ready: not before, so as not to hold up the sound. */
  private prepareFollowing(): void {
    this.followingToPrepare = false;
    const following = this.following;
    if (following?.videoId) this.directBloc.prepare(following.videoId);
  }

  /** Playlist entries often name no channel; the site's answer about the video does. */
  private showNowPlaying(audio: AudioOnlyStreamInfo): void {
    const hasPrevious = previousPlayable(this.songs, this.index) !== undefined;
    this.player.showNowPlaying({
      title: this.current.title ?? '',
      artist: this.current.channelName || audio.channel || '',
      next: this.following ? this.next : undefined,
      previous: hasPrevious ? this.previous : undefined,
    });
  }

  private listenToPlayer(): void {
    this.listeningToPlayer = true;
    this.subscriptions.push(this.player.playerState$.subscribe((state) => this.onPlayerState(state)));
  }

  private onPlayerState(state: PlayerState): void {
    this.playerState = state;
    // A failure makes the player idle; what the user meant stays.
    if (state.processingState !== 'idle') this.meantToPlay = state.playing;
    if (controlFor(state) === 'complete' && this.holdsOwnStream() && !this.awaited) this.complete();
    this.publish();
  }

  private complete(): void {
    if (this.finished) return;
    if (this.looping.current) {
      this.seek(0);
      return;
    }
    this.finished = true;
    const next = nextPlayable(this.songs, this.index);
    if (next !== undefined) {
      this.moveTo(next);
      return;
    }
    // The last song: playback stops there.
    this.meantToPlay = false;
    this.start(this.player.pause());
  }

  /** The centre control: the spinner from a request until its source is loaded, else the player's state. */
  private button(): ButtonState {
    if (this.awaited) return ButtonState.loading;
    if (!this.holdsOwnStream()) return ButtonState.paused;
    const control = controlFor(this.playerState);
    return control === 'complete' ? this.view.button : control;
  }

  /** Starts a player command without waiting for it; a failure shows as the current song's failure. */
  private start(command: Promise<void>): void {
    command.catch((error: unknown) => {
      if (this.closed) return;
      this.failing = songFailure(error);
      this.publish();
    });
  }

  private publish(): void {
    if (this.closed) return;
    const next = { index: this.index, button: this.button(), failed: this.failing !== null };
    const { view } = this;
    const sameFailure = this.failing === this.shownFailure;
    if (next.index === view.index && next.button === view.button && sameFailure) return;
    this.view = Object.freeze(next);
    this.shownFailure = this.failing;
    if (next.button === ButtonState.playing && this.followingToPrepare) this.prepareFollowing();
    this.listeners.forEach((listener) => listener());
  }
}
