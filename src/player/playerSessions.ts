import type { AudioPlayer } from '../platform/audio/audioPlayer';
import type { Video } from '../playlist/video';
import type { DirectBloc } from '../stream/directBloc';
import { PlayerPageState } from './playerPageState';
import { RedrawGate, SOUND_WAIT_MS } from './redrawGate';

/** A session waiting for its screen, and the gate that holds the screen until the song sounds. */
interface Waiting {
  readonly session: PlayerPageState;
  readonly closeGate: () => void;
}

/**
 * Playback sessions that start at a tap on the song list, before their screen: the sound must not wait
 * for the screen. The player screen then takes its session over. One session waits at a time; a newer
 * tap closes the one before it.
 */
export class PlayerSessions {
  private waiting: Waiting | null = null;

  /**
   * Starts playing `songs[index]` on `player` at once, and calls `show` just after the song sounds (or
   * fails), or after `waitMs` at the latest; not at all if a newer tap came first.
   */
  start(
    songs: readonly Video[],
    index: number,
    player: AudioPlayer,
    directBloc: DirectBloc,
    show: () => void,
    waitMs = SOUND_WAIT_MS,
  ): void {
    this.closeWaiting();
    const session = new PlayerPageState(songs, index, player, directBloc);
    session.open();
    // Drawing the screen is one more of the player's redraws: it waits for the sound as they do.
    const gate = new RedrawGate(session, waitMs);
    const closeGate = gate.open();
    this.waiting = { session, closeGate };
    gate.redraw(() => {
      closeGate();
      show();
    });
  }

  /** The session started for this opening, if it still waits for its screen; any other one is closed. */
  take(songs: readonly Video[], index: number): PlayerPageState | undefined {
    const waiting = this.waiting;
    if (waiting?.session.songs !== songs || waiting.session.openedAt !== index) {
      this.closeWaiting();
      return undefined;
    }
    waiting.closeGate();
    this.waiting = null;
    return waiting.session;
  }

  private closeWaiting(): void {
    this.waiting?.closeGate();
    this.waiting?.session.close();
    this.waiting = null;
  }
}

/** The app's sessions, shared by the song list and the player screen. */
export const playerSessions = new PlayerSessions();
