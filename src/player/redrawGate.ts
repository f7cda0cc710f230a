import { startTransition } from 'react';
import { Platform } from 'react-native';

import { isOnItsWay } from './playbackState';
import type { PlaybackState } from './playbackState';

/**
 * How long the player screen (first drawn, or redrawn) waits for a song on its way to sound before it
 * is drawn anyway. In the browser the sound comes sooner than a screen is drawn, and drawing holds the
 * media element up on its way to sound (its loading steps run between the page's own tasks); on the
 * phone the stream's answer takes longer than drawing, so the screen comes at once.
 */
export const SOUND_WAIT_MS = Platform.OS === 'web' ? 200 : 0;

/** About a frame: the screen follows this long after the sound, which by then has started. */
const AFTER_SOUND_MS = 16;

/** The session's state and the way to hear of its changes. */
export interface ViewSource {
  readonly snapshot: () => PlaybackState;
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * The player screen's redraws, each a transition. While the screen's song is on its way to sound (the
 * centre control would spin) they wait, and run together just after it sounds (or fails, or stops
 * loading), or once `waitMs` have passed; then the spinner shows. With a wait of 0 each runs at once.
 */
export class RedrawGate {
  private held: (() => void)[] = [];
  private decisionDue = false;
  /** Runs out the wait for the song on its way. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Runs what waited, just after the song sounded (a timer, not a frame: a hidden page draws none). */
  private followUp: ReturnType<typeof setTimeout> | null = null;
  /** The current wait ran out: redraws run at once until the song has left the spinner. */
  private waitedOut = false;

  constructor(
    private readonly source: ViewSource,
    private readonly waitMs: number = SOUND_WAIT_MS,
  ) {}

  /** Follows the view until the returned function is called, which also drops what waits. */
  open(): () => void {
    const stopListening = this.waitMs > 0 ? this.source.subscribe(() => this.onView()) : undefined;
    return () => {
      stopListening?.();
      if (this.timer !== null) clearTimeout(this.timer);
      if (this.followUp !== null) clearTimeout(this.followUp);
      this.timer = this.followUp = null;
      this.held = [];
    };
  }

  readonly redraw = (update: () => void): void => {
    if (this.waitMs <= 0) {
      startTransition(update);
      return;
    }
    this.held.push(update);
    if (this.decisionDue || this.timer !== null || this.followUp !== null) return;
    this.decisionDue = true;
    // Decided once the press or answer that asked for it has run: by then the view says whether a song
    // is on its way.
    queueMicrotask(() => {
      this.decisionDue = false;
      this.decide();
    });
  };

  private onView(): void {
    if (this.loading()) return;
    this.waitedOut = false;
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.followUp = setTimeout(() => {
      this.followUp = null;
      this.runHeld();
    }, AFTER_SOUND_MS);
  }

  private decide(): void {
    if (this.timer !== null || this.followUp !== null) return;
    if (!this.loading() || this.waitedOut) {
      this.runHeld();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.waitedOut = true;
      this.runHeld();
    }, this.waitMs);
  }

  private runHeld(): void {
    const updates = this.held;
    this.held = [];
    startTransition(() => updates.forEach((update) => update()));
  }

  private loading(): boolean {
    return isOnItsWay(this.source.snapshot());
  }
}
