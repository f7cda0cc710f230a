/** Time and repeating ticks, injected so that tests can drive them by hand. */
export interface Clock {
  /** Milliseconds since some fixed moment. */
  now(): number;
  /** Calls `tick` every `intervalMs` until the returned function is called. */
  every(intervalMs: number, tick: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  every: (intervalMs, tick) => {
    const handle = setInterval(tick, intervalMs);
    return () => clearInterval(handle);
  },
};

/** How long the position may stand still, in update intervals, before the player counts as buffering. */
const STALL_AFTER_INTERVALS = 1.5;

/**
 * Tells when a position that should advance stands still. Some platforms (expo-audio on web) never report
 * buffering, so a stall is the only sign of it. While active it reads the position once per interval.
 */
export class StallWatch {
  private stopTicking: (() => void) | null = null;
  private lastPosition = 0;
  private lastAdvanceAt = 0;
  private isStalled = false;

  /**
   * @param readPosition the platform's position now, in any unit
   * @param onTick called after every tick with the position read, whether or not it stalled
   */
  constructor(
    private readonly clock: Clock,
    private readonly intervalMs: number,
    private readonly readPosition: () => number,
    private readonly onTick: (position: number) => void,
  ) {}

  get stalled(): boolean {
    return this.isStalled;
  }

  /** Starts or stops watching. Each start grants a fresh interval allowance; a stop clears the stall. */
  setActive(active: boolean): void {
    if (active === (this.stopTicking !== null)) return;
    if (active) {
      this.lastPosition = this.readPosition();
      this.lastAdvanceAt = this.clock.now();
      this.stopTicking = this.clock.every(this.intervalMs, () => this.tick());
    } else {
      this.stopTicking?.();
      this.stopTicking = null;
      this.isStalled = false;
    }
  }

  /** Takes note of a position that the platform reported by itself. */
  observe(position: number): void {
    if (position === this.lastPosition) return;
    this.lastPosition = position;
    this.lastAdvanceAt = this.clock.now();
    this.isStalled = false;
  }

  private tick(): void {
    const position = this.readPosition();
    this.observe(position);
    if (this.clock.now() - this.lastAdvanceAt > STALL_AFTER_INTERVALS * this.intervalMs)
      this.isStalled = true;
    this.onTick(position);
  }
}
