import { BoundedMap } from './bounded';

/** Failures in a row after which a key is answered from memory. */
const FAILURES_REMEMBERED_AFTER = 3;

/**
 * Remembers for a while the failures of work done by key, so that a request repeated for a key that
 * keeps failing (a bad id) gets the failure without the work being done again. Two new tries after a
 * failure go through at once (in the browser the app asks for a song twice, by its own address and
 * for its description, and a person may press Retry as the upstream recovers); a key that has failed
 * three times is answered from memory for the rest of the window.
 */
export class FailureMemory {
  private readonly failures: BoundedMap<
    string,
    { readonly error: unknown; readonly count: number; readonly until: number }
  >;

  constructor(
    private readonly ms: number,
    /** The most keys remembered; the oldest are forgotten first. */
    capacity: number,
    /** Failures that are not remembered. */
    private readonly passing: (error: unknown) => boolean,
    private readonly now: () => number = Date.now,
  ) {
    this.failures = new BoundedMap(capacity);
  }

  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const current = this.live(key);
    if (current && current.count >= FAILURES_REMEMBERED_AFTER) throw current.error;
    try {
      const done = await work();
      this.failures.delete(key);
      return done;
    } catch (error) {
      if (!this.passing(error)) this.remember(key, error);
      throw error;
    }
  }

  /** The key's failure while it is remembered. */
  private live(key: string) {
    const known = this.failures.get(key);
    return known && this.now() < known.until ? known : undefined;
  }

  private remember(key: string, error: unknown): void {
    const live = this.live(key);
    // Requests that shared one try share its failure: it counts once.
    if (live?.error === error) return;
    this.failures.set(key, { error, count: (live?.count ?? 0) + 1, until: this.now() + this.ms });
  }
}
