import type { Subscription } from 'rxjs';

import type { AudioPlayer, PlayerState } from '../platform/audio/audioPlayer';
import { isFresh } from '../platform/resolver/freshness';
import type { AudioOnlyStreamInfo } from '../platform/resolver/streamResolver';
import type { Video } from '../playlist/video';
import type { DirectBloc } from '../stream/directBloc';
import { StreamResolutionError } from '../stream/directBloc';
import { DirectEvent } from '../stream/directEvent';
import { ButtonState } from './buttonState';
import { nextPlayable, previousPlayable } from './playlistCursor';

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

/**
 * The player screen's memory and controller: the current song, its own audio player, and the
 * reactions to the stream holder's answers and to the player's state. One per opening of the screen.
 *
 * Stream addresses expire. Before a paused or finished song plays again, a stream that would not last
 * to the song's end (with a margin) is resolved again, and the new stream resumes where the old one
 * stood; so does a stream that fails while it plays, once a minute at most; a second failure within
 * the minute shows the failure with Retry. When a song starts, the next one is got ready.
 */
export class PlayerPageState {
  /** The repeat switch as its button last showed it; read when a song ends. */
  readonly looping = { current: false };

  private view: PlayerView;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private listeningToPlayer = false;
  private closed = false;
  /** The source handed to the player last, so its errors can be told from an older one's. */
  private sourceUri: string | null = null;
  /** The current source has ended and the end was dealt with: a later report of it changes nothing. */
  private finished = false;
  /** The stream handed to the player last. */
  private stream: AudioOnlyStreamInfo | null = null;
  private positionUs = 0;
  private durationUs: number | null = null;
  /** Where the current song's next stream is to start (it is being resolved again). */
  private resumeAtUs: number | null = null;
  /** When the current song was last resolved again after a failure (Date.now()), if it was. */
  private reResolvedAt: number | null = null;

  constructor(
    readonly songs: readonly Video[],
    index: number,
    readonly player: AudioPlayer,
    private readonly directBloc: DirectBloc,
  ) {
    this.view = Object.freeze({ index, button: ButtonState.paused, failed: false });
  }

  get current(): Video {
    return this.songs[this.view.index];
  }

  /** The song that next would play, if the list has one. */
  get following(): Video | undefined {
    const index = nextPlayable(this.songs, this.view.index);
    return index === undefined ? undefined : this.songs[index];
  }

  readonly snapshot = (): PlayerView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts listening to the stream holder and asks it for the current song. */
  open(): void {
    this.subscriptions.push(
      this.directBloc.stream.subscribe((state) =>
        state.match({ loaded: (audio) => this.onLoaded(audio), orElse: () => undefined }),
      ),
      this.directBloc.errors.subscribe((error) => {
        // Another song's failure is old news: that song is no longer the current one.
        if (error instanceof StreamResolutionError && error.videoId !== this.current.videoId) return;
        this.update({ failed: true });
      }),
      this.player.error$.subscribe((error) => {
        if (error.uri === this.sourceUri) this.onSourceError();
      }),
      this.player.position$.subscribe((positionUs) => (this.positionUs = positionUs)),
      this.player.duration$.subscribe((durationUs) => (this.durationUs = durationUs)),
    );
    this.request();
  }

  /** Stops the sound at once and lets go of everything. Later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.listeners.clear();
    this.start(this.player.release());
  }

  readonly play = (): void => {
    // A finished song (the last one, with repeat off) starts again from the beginning.
    const fromUs = this.finished ? 0 : this.positionUs;
    if (this.stream && !isFresh(this.stream, Date.now(), this.lengthUs() - fromUs)) {
      this.resolveAgain(fromUs);
      return;
    }
    if (this.finished) this.seek(0);
    this.start(this.player.play());
  };

  readonly pause = (): void => this.start(this.player.pause());

  readonly seek = (positionUs: number): void => {
    this.finished = false;
    this.start(this.player.seek(positionUs));
  };

  readonly previous = (): void => this.moveTo(previousPlayable(this.songs, this.view.index));

  readonly next = (): void => this.moveTo(nextPlayable(this.songs, this.view.index));

  /** Asks for the current song's stream again, after a failure; the song goes on where it stood. */
  readonly retry = (): void => {
    this.reResolvedAt = Date.now();
    this.request();
  };

  private moveTo(index: number | undefined): void {
    if (index === undefined) return;
    this.resumeAtUs = null;
    this.reResolvedAt = null;
    this.request(index);
    this.update({ index });
  }

  /** The song's length: the player's once it knows it, else the site's. */
  private lengthUs(): number {
    return this.durationUs ?? this.stream?.durationUs ?? 0;
  }

  /** Asks for a new stream of the current song, to play from `fromUs` as soon as it arrives. */
  private resolveAgain(fromUs: number): void {
    this.resumeAtUs = fromUs;
    this.request();
  }

  private onSourceError(): void {
    const now = Date.now();
    if (this.reResolvedAt !== null && now - this.reResolvedAt < RE_RESOLVE_WINDOW_MS) {
      // Retry, too, goes on where the song stood.
      this.resumeAtUs = this.positionUs;
      this.update({ failed: true });
      return;
    }
    this.reResolvedAt = now;
    this.resolveAgain(this.positionUs);
  }

  /** Asks for the stream of the song at `index` (the current one unless given) before anything is redrawn. */
  private request(index = this.view.index): void {
    const { videoId } = this.songs[index];
    if (videoId) this.directBloc.add(DirectEvent.directUrl(videoId));
    this.update({ failed: !videoId });
  }

  private onLoaded(audio: AudioOnlyStreamInfo): void {
    // Answers arrive in the order the manifests do; one for a song left behind must not replace this one.
    if (audio.videoId !== this.current.videoId) return;
    this.stream = audio;
    this.sourceUri = audio.url;
    this.finished = false;
    // The sound comes first; the screen is redrawn after.
    this.start(this.player.setSource(audio));
    if (!this.listeningToPlayer) this.listenToPlayer();
    if (this.resumeAtUs !== null) this.start(this.player.seek(this.resumeAtUs));
    this.resumeAtUs = null;
    this.start(this.player.play());
    this.update({ failed: false });
    this.showNowPlaying(audio);
    const following = this.following;
    if (following?.videoId) this.directBloc.prepare(following.videoId);
  }

  /** Playlist entries often name no channel; the site's answer about the video does. */
  private showNowPlaying(audio: AudioOnlyStreamInfo): void {
    const hasPrevious = previousPlayable(this.songs, this.view.index) !== undefined;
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

  private onPlayerState({ playing, processingState }: PlayerState): void {
    if (processingState === 'loading' || processingState === 'buffering') {
      this.update({ button: ButtonState.loading });
    } else if (!playing) {
      this.update({ button: ButtonState.paused });
    } else if (processingState === 'completed') {
      this.complete();
    } else {
      this.update({ button: ButtonState.playing });
    }
  }

  private complete(): void {
    if (this.finished) return;
    if (this.looping.current) {
      this.seek(0);
      return;
    }
    this.finished = true;
    const next = nextPlayable(this.songs, this.view.index);
    if (next !== undefined) {
      this.moveTo(next);
      return;
    }
    // The last song: playback stops there.
    this.update({ button: ButtonState.paused });
    this.start(this.player.pause());
  }

  /** Starts a player command without waiting for it; a failure shows as the current song's failure. */
  private start(command: Promise<void>): void {
    command.catch(() => {
      if (!this.closed) this.update({ failed: true });
    });
  }

  private update(change: Partial<PlayerView>): void {
    if (this.closed) return;
    const next = { ...this.view, ...change };
    if (
      next.index === this.view.index &&
      next.button === this.view.button &&
      next.failed === this.view.failed
    ) {
      return;
    }
    this.view = Object.freeze(next);
    this.listeners.forEach((listener) => listener());
  }
}
