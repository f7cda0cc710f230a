/** One measured subject at one size, with the floor it is compared with. */
export interface PreparedCase {
  /** The app's code under test. */
  subject(): unknown;
  /** The same work done by the cheapest possible means. */
  limit(): unknown;
}

/** A benchmark: a name, the sizes it runs at, and how to set up one size (not timed). */
export interface BenchCase {
  readonly name: string;
  readonly sizes: readonly number[];
  /** The ratio this case should stay under, where it is not the runner's usual one; null: a figure only. */
  readonly targetRatio?: number | null;
  /** Loads what the case needs before its first size is prepared (not timed). */
  setup?(): Promise<void>;
  prepare(size: number): PreparedCase;
}
