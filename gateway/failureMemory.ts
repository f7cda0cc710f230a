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
  private readonly failures = new Map<
    string,
    { readonly error: unknown; readonly count: number; readonly until: number }
  >();

  constructor(
    private readonly ms: number,
    /** The most keys remembered; the oldest are forgotten first. */
    private readonly capacity: number,
    /** Failures that are not remembered. */
    private readonly passing: (error: unknown) => boolean,
    private readonly now: () => number = Date.now,
  ) {}

  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const known = this.failures.get(key);
    const current = known && this.now() < known.until ? known : undefined;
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

  private remember(key: string, error: unknown): void {
    const known = this.failures.get(key);
    const live = known && this.now() < known.until ? known : undefined;
    // Requests that shared one try share its failure: it counts once.
    if (live?.error === error) return;
    this.failures.delete(key);
    this.failures.set(key, { error, count: (live?.count ?? 0) + 1, until: this.now() + this.ms });
    if (this.failures.size > this.capacity) this.failures.delete(this.failures.keys().next().value as string);
  }
}
