import type { BenchCase } from './benchCase';
import type { Engine } from './engine';

/** One printed figure: a case at one size on one engine. */
export interface BenchResult {
  readonly case: string;
  readonly engine: Engine['name'] | 'chromium' | 'gateway';
  /** The engine that ran it, with its version ("Node 20.20.2", "Hermes 0.12 (2022 engine)"). */
  readonly engineLabel: string;
  readonly size: number;
  /** The subject's figure: the median of its runs, unless its case says otherwise. */
  readonly ms: number;
  readonly limitMs: number;
  readonly ratio: number;
  readonly peakHeapBytes: number | null;
  /** Where the ratio should stay under, if not the runner's usual target; null: no target. */
  readonly targetRatio?: number | null;
}

/** How many untimed and timed runs each size gets, and how many runs measure the heap. */
export interface RunCounts {
  readonly warmup: number;
  readonly runs: number;
  readonly heapRuns: number;
}

export const RUN_COUNTS: RunCounts = { warmup: 3, runs: 15, heapRuns: 3 };

export function median(values: readonly number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The mean of `values` without the `cut` lowest and the `cut` highest: for a time with two modes that
 * fall at random, alike for both sides, it moves with the time itself where a median jumps between modes.
 */
export function middleMean(values: readonly number[], cut: number): number {
  const middle = values
    .slice()
    .sort((a, b) => a - b)
    .slice(cut, values.length - cut);
  if (middle.length === 0)
    throw new Error(`cutting ${cut} runs from each end of ${values.length} leaves none`);
  return middle.reduce((sum, value) => sum + value, 0) / middle.length;
}

// Hermes's clock ticks in whole milliseconds, so short runs are timed in batches of at least this long.
const MIN_SAMPLE_MS = 25;

/** Milliseconds per run, over `batch` back-to-back runs. */
function timed(engine: Engine, run: () => unknown, batch = 1): number {
  const start = engine.now();
  for (let i = 0; i < batch; i++) run();
  return (engine.now() - start) / batch;
}

function batchFor(engine: Engine, run: () => unknown): number {
  return Math.max(1, Math.ceil(MIN_SAMPLE_MS / Math.max(timed(engine, run), 0.5)));
}

/**
 * Runs every size of `benchCase`: warm-up, then subject and limit alternately so that both see the
 * same machine state (a run under MIN_SAMPLE_MS is timed as the mean of a batch), then the heap runs. `onResult` gets each size's figures as soon as they exist.
 */
export function measureCase(
  engine: Engine,
  benchCase: BenchCase,
  counts: RunCounts,
  onResult: (result: BenchResult) => void,
): void {
  for (const size of benchCase.sizes) {
    const prepared = benchCase.prepare(size);
    for (let i = 0; i < counts.warmup; i++) {
      prepared.subject();
      prepared.limit();
    }
    const subjectBatch = batchFor(engine, prepared.subject);
    const limitBatch = batchFor(engine, prepared.limit);
    const subjectMs: number[] = [];
    const limitMs: number[] = [];
    for (let i = 0; i < counts.runs; i++) {
      subjectMs.push(timed(engine, prepared.subject, subjectBatch));
      limitMs.push(timed(engine, prepared.limit, limitBatch));
    }
    let peak: number | null = null;
    for (let i = 0; i < counts.heapRuns; i++) {
      const bytes = engine.peakExtraHeap(prepared.subject);
      if (bytes !== null) peak = Math.max(peak ?? 0, bytes);
    }
    const ms = median(subjectMs);
    const limit = median(limitMs);
    onResult({
      case: benchCase.name,
      engine: engine.name,
      engineLabel: engine.label,
      size,
      ms,
      limitMs: limit,
      ratio: limit > 0 ? ms / limit : Infinity,
      peakHeapBytes: peak,
      targetRatio: benchCase.targetRatio,
    });
  }
}
