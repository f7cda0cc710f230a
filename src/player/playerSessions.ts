import type { AudioPlayer } from '../platform/audio/audioPlayer';
import type { Video } from '../playlist/video';
import type { DirectBloc } from '../stream/directBloc';
import { PlayerPageState } from './playerPageState';
import { SOUND_WAIT_MS } from './redrawGate';

/**
 * Playback sessions that start at a tap on the song list, before their screen: the sound must not wait
 * for the screen. The player screen then takes its session over. One session waits at a time; a newer
 * tap closes the one before it.
 */
export class PlayerSessions {
  private waiting: PlayerPageState | null = null;

  /**
   * Starts playing `songs[index]` on `player` at once, and calls `show` once the song sounds (or fails),
   * or after `waitMs` at the latest; not at all if a newer tap came first.
   */
  start(
    songs: readonly Video[],
    index: number,
    player: AudioPlayer,
    directBloc: DirectBloc,
    show: () => void,
    waitMs = SOUND_WAIT_MS,
  ): void {
    this.waiting?.close();
    const session = new PlayerPageState(songs, index, player, directBloc);
    this.waiting = session;
    session.open();
    let shown = false;
    const showOnce = () => {
      if (shown || this.waiting !== session) return;
      shown = true;
      show();
    };
    if (waitMs <= 0) {
      showOnce();
      return;
    }
    const timer = setTimeout(showOnce, waitMs);
    // Drawn in the frame after the sound has started, not in the moment the player reports it.
    void session.whenSounding().then(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        showOnce();
      }),
    );
  }

  /** The session started for this opening, if it still waits for its screen; any other one is closed. */
  take(songs: readonly Video[], index: number): PlayerPageState | undefined {
    const session = this.waiting;
    this.waiting = null;
    if (session && session.songs === songs && session.openedAt === index) return session;
    session?.close();
    return undefined;
  }
}

/** The app's sessions, shared by the song list and the player screen. */
export const playerSessions = new PlayerSessions();
