import type {
  AudioLockScreenOptions,
  AudioMetadata,
  AudioPlaylist,
  AudioPlaylistStatus,
  AudioSource,
} from 'expo-audio';

import type { NowPlaying } from './audioPlayer';
import type { PlatformPlayer, PlatformStatus } from './platformPlayer';
import type { TrackActions } from './trackActions';

/** Where the song stands in the platform's list: between a stand-in before it and one after it. */
const SONG = 1;
const AFTER = 2;
/** A move into the stand-in after the song this close to the song's end is the song ending. */
const END_MARGIN_S = 1;

/** The playlist player reports a failure as an object with a message, the plain player as a string. */
type ReportedStatus = AudioPlaylistStatus & {
  readonly error?: string | { readonly message?: string } | null;
};

const NO_REPORT: PlatformStatus = {
  currentTime: 0,
  duration: 0,
  playing: false,
  isLoaded: false,
  isBuffering: false,
  didJustFinish: false,
  playbackState: '',
  error: null,
};

const errorOf = (status: ReportedStatus): string | null => {
  const { error } = status;
  if (!error) return null;
  return typeof error === 'string' ? error : (error.message ?? 'Playback error');
};

/**
 * expo-audio's playlist player, seen as a player of one song. Only its playlist player offers next and
 * previous to the media session (lock screen, notification, headset and car buttons), and it takes them
 * itself, by moving to another item of its list. So the song sits between two silent stand-ins: a move
 * into one is the system's next or previous, handed to the app's song (`install`), which then sets the
 * new song as it does for its own buttons. At the song's natural end the platform moves on into the
 * stand-in after it by itself, so the sound goes on (silence, not a stop) until the app has set the next
 * song; that move is reported as the song's end. A move to a song the app has not got returns to the
 * song where it stood.
 *
 * Statuses of the stand-ins are not the song's and are not reported.
 */
export class PlaylistPlayer implements PlatformPlayer, TrackActions {
  private readonly listeners = new Set<(status: PlatformStatus) => void>();
  private readonly subscriptions: { remove(): void }[];
  private hasSong = false;
  /** The song's latest report, for its position when the platform leaves it. */
  private last: PlatformStatus | null = null;
  private tracks: Pick<NowPlaying, 'next' | 'previous'> = {};
  /** What the lock screen shows while it is active. */
  private lockScreen: { metadata?: AudioMetadata; options?: AudioLockScreenOptions } | null = null;

  constructor(
    private readonly playlist: AudioPlaylist,
    private readonly standIn: AudioSource,
  ) {
    this.subscriptions = [
      playlist.addListener('playlistStatusUpdate', (status) => this.onStatus(status)),
      playlist.addListener('trackChanged', () => this.onMove()),
    ];
  }

  get currentTime(): number {
    return this.playlist.currentTime;
  }

  get isLoaded(): boolean {
    return this.playlist.isLoaded;
  }

  get playing(): boolean {
    return this.playlist.playing;
  }

  addListener(_event: 'playbackStatusUpdate', listener: (status: PlatformStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Puts the new song, with a stand-in after it, behind the list, moves there, and drops the old ones. */
  replace(source: AudioSource): void {
    this.last = null;
    if (!this.hasSong) {
      this.hasSong = true;
      [this.standIn, source, this.standIn].forEach((item) => this.playlist.add(item));
      this.playlist.skipTo(SONG);
      return;
    }
    this.playlist.add(source);
    this.playlist.add(this.standIn);
    this.playlist.skipTo(AFTER + 1);
    this.playlist.remove(AFTER);
    this.playlist.remove(SONG);
  }

  play(): void {
    this.backToSong();
    this.playlist.play();
  }

  pause(): void {
    this.playlist.pause();
  }

  seekTo(seconds: number): Promise<void> {
    this.backToSong();
    return this.playlist.seekTo(seconds);
  }

  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata, options?: AudioLockScreenOptions): void {
    this.lockScreen = active ? { metadata, options } : null;
    this.playlist.setActiveForLockScreen(active, metadata, active ? this.withTracks(options) : options);
  }

  updateLockScreenMetadata(metadata: AudioMetadata): void {
    if (this.lockScreen) this.lockScreen.metadata = metadata;
    this.playlist.updateLockScreenMetadata(metadata);
  }

  clearLockScreenControls(): void {
    this.lockScreen = null;
    this.playlist.clearLockScreenControls();
  }

  /** The song's next and previous; the lock screen shows a button for each that there is. */
  install(tracks: Pick<NowPlaying, 'next' | 'previous'>): void {
    const changed = !tracks.next !== !this.tracks.next || !tracks.previous !== !this.tracks.previous;
    this.tracks = tracks;
    if (changed && this.lockScreen) {
      const { metadata, options } = this.lockScreen;
      this.playlist.setActiveForLockScreen(true, metadata, this.withTracks(options));
    }
  }

  remove(): void {
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.listeners.clear();
    this.playlist.destroy();
    this.playlist.release();
  }

  private withTracks(options?: AudioLockScreenOptions): AudioLockScreenOptions {
    return { ...options, showNextTrack: !!this.tracks.next, showPreviousTrack: !!this.tracks.previous };
  }

  private onStatus(status: ReportedStatus): void {
    if (!this.hasSong || status.currentIndex !== SONG) return;
    const report: PlatformStatus = {
      currentTime: status.currentTime,
      duration: status.duration,
      playing: status.playing,
      isLoaded: status.isLoaded,
      isBuffering: status.isBuffering,
      didJustFinish: false,
      playbackState: status.isBuffering ? 'buffering' : '',
      error: errorOf(status),
    };
    this.last = report;
    this.report(report);
  }

  private onMove(): void {
    // The event may come from our own replace; where the platform stands now decides.
    const index = this.playlist.currentIndex;
    if (!this.hasSong || index === SONG) return;
    const last = this.last;
    if (index > SONG && last && last.duration > 0 && last.currentTime >= last.duration - END_MARGIN_S) {
      this.report({ ...last, currentTime: last.duration, playing: false, didJustFinish: true });
      return;
    }
    const move = index > SONG ? this.tracks.next : this.tracks.previous;
    if (move) {
      move();
      return;
    }
    this.playlist.skipTo(SONG);
    this.playlist.seekTo(last?.currentTime ?? 0).catch((error: unknown) => {
      this.report({ ...(last ?? NO_REPORT), error: `Could not return to the song: ${String(error)}` });
    });
  }

  private backToSong(): void {
    if (this.hasSong && this.playlist.currentIndex !== SONG) this.playlist.skipTo(SONG);
  }

  private report(status: PlatformStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }
}
