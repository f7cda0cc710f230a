/** What a benchmark needs from the JavaScript engine it runs on. */
export interface Engine {
  readonly name: 'node' | 'hermes';
  /** The engine and its version, as the rows name it. */
  readonly label: string;
  /** Milliseconds from an arbitrary origin; Hermes only has whole milliseconds. */
  now(): number;
  /** Runs `run` once and returns the most heap it held beyond what was live before, or null if unknown. */
  peakExtraHeap(run: () => unknown): number | null;
}
