import type { AudioPlayerFactory } from '../platform/audio/audioPlayer';
import type { Video } from '../playlist/video';
import type { DirectBloc } from '../stream/directBloc';
import { PlayerPageState } from './playerPageState';
import type { SessionVoice } from './playerPageState';
import { RedrawGate, SOUND_WAIT_MS } from './redrawGate';

/** What a session is made of, given once by the composition root. */
export interface SessionFacilities extends SessionVoice {
  /** Each opening gets an audio player of its own. */
  readonly newAudioPlayer: AudioPlayerFactory;
  /** The app's stream holder, looked up (and so made) at the first opening. */
  readonly directBloc: () => DirectBloc;
  /** How long the screen waits for the sound at the most (ms). */
  readonly waitMs?: number;
}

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

  constructor(private readonly facilities: SessionFacilities) {}

  /**
   * Starts playing `songs[index]` at once, and calls `show` just after the song sounds (or fails), or
   * after the wait at the latest; not at all if a newer tap came first.
   */
  start(songs: readonly Video[], index: number, show: () => void): void {
    this.closeWaiting();
    const { newAudioPlayer, directBloc, waitMs = SOUND_WAIT_MS } = this.facilities;
    const session = new PlayerPageState(songs, index, newAudioPlayer(), directBloc(), this.facilities);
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

  /** The session started for an opening on song `index`, if it still waits for its screen; any other one is closed. */
  take(index: number): PlayerPageState | undefined {
    const waiting = this.waiting;
    if (waiting?.session.openedAt !== index) {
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
