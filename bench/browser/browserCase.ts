import type { BenchBrowser } from './benchBrowser';

/** A named step of a run and its milliseconds (or, while a run is read, the page time it ended at). */
export type Phase = readonly [name: string, ms: number];

/** One timed run in the browser: the total and the phases it splits into, in order. */
export interface BrowserRun {
  readonly ms: number;
  readonly phases: readonly Phase[];
}

/** A browser case made ready on the running site: its size and one fresh run of each side. */
export interface PreparedBrowserCase {
  /** What the table's size column shows: the kibibytes of the audio file played. */
  readonly size: number;
  /** The app, from a fresh browser context. */
  subject(): Promise<BrowserRun>;
  /** The same file played by the cheapest possible page, from a fresh browser context. */
  limit(): Promise<BrowserRun>;
}

/** A benchmark that runs the web build in Chromium against the sample site. */
export interface BrowserCase {
  readonly name: string;
  prepare(bench: BenchBrowser): Promise<PreparedBrowserCase>;
}
