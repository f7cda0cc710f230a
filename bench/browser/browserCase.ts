import type { BenchBrowser } from './benchBrowser';

/** Untimed and timed runs of each side of a browser case; every run loads its page in a fresh context. */
export interface BrowserRunCounts {
  readonly warmup: number;
  readonly runs: number;
}

/**
 * A named step of a run and its milliseconds (or, while a run is read, the page time it ended at);
 * with a unit, a figure of the run that is not a step, such as a count.
 */
export type Phase = readonly [name: string, ms: number, unit?: string];

/** Steps read at page times as phases: each one's time since the step before, the first's since `start`. */
export function sinceEachStep(steps: readonly Phase[], start: number): Phase[] {
  return steps.map(([name, at], i): Phase => [name, at - (i === 0 ? start : steps[i - 1][1])]);
}

/** One timed run in the browser: the total and the phases it splits into, in order. */
export interface BrowserRun {
  readonly ms: number;
  readonly phases: readonly Phase[];
}

/** A browser case made ready on the running site: its size and one fresh run of each side. */
export interface PreparedBrowserCase {
  /** What the table's size column shows: the kibibytes of the file played or loaded. */
  readonly size: number;
  /** The app, from a fresh browser context. */
  subject(): Promise<BrowserRun>;
  /** The same work done by the cheapest possible page, from a fresh browser context. */
  limit(): Promise<BrowserRun>;
  /** Stops what `prepare` started for this case alone. */
  close?(): Promise<void>;
}

/** A benchmark that runs the web build in Chromium against the sample site. */
export interface BrowserCase {
  readonly name: string;
  /** The ratio this case should stay under, where it is not the runner's usual one; null: a figure only. */
  readonly targetRatio?: number | null;
  /** Its own number of runs, where a run takes long. */
  readonly runCounts?: BrowserRunCounts;
  /**
   * How many of each side's runs are cut from each end before the rest are averaged; without it, each
   * side's figure (and each phase's) is the median of its runs.
   */
  readonly cutRuns?: number;
  prepare(bench: BenchBrowser): Promise<PreparedBrowserCase>;
}
