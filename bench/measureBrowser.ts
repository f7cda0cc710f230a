import type { BenchBrowser } from './browser/benchBrowser';
import type { BrowserCase, BrowserRun, BrowserRunCounts, Phase } from './browser/browserCase';
import { median, type BenchResult } from './measure';

export const BROWSER_RUN_COUNTS: BrowserRunCounts = { warmup: 1, runs: 11 };

/** A browser case's figure, with the median of each phase of the app's runs and of the limit's. */
export interface BrowserResult {
  readonly result: BenchResult;
  readonly subjectPhases: readonly Phase[];
  readonly limitPhases: readonly Phase[];
}

/** Runs subject and limit alternately, so that both see the same machine state, and takes medians. */
export async function measureBrowserCase(
  bench: BenchBrowser,
  benchCase: BrowserCase,
  counts: BrowserRunCounts,
): Promise<BrowserResult> {
  const { warmup, runs } = benchCase.runCounts ?? counts;
  const prepared = await benchCase.prepare(bench);
  const subjectRuns: BrowserRun[] = [];
  const limitRuns: BrowserRun[] = [];
  try {
    for (let i = 0; i < warmup; i++) {
      await prepared.subject();
      await prepared.limit();
    }
    for (let i = 0; i < runs; i++) {
      subjectRuns.push(await prepared.subject());
      limitRuns.push(await prepared.limit());
    }
  } finally {
    await prepared.close?.();
  }
  const medianMs = median(subjectRuns.map((run) => run.ms));
  const limitMs = median(limitRuns.map((run) => run.ms));
  return {
    result: {
      case: benchCase.name,
      engine: 'chromium',
      size: prepared.size,
      medianMs,
      limitMs,
      ratio: limitMs > 0 ? medianMs / limitMs : Infinity,
      peakHeapBytes: null,
      targetRatio: benchCase.targetRatio,
    },
    subjectPhases: medianPhases(subjectRuns),
    limitPhases: medianPhases(limitRuns),
  };
}

/** Each phase's median over the runs; the medians need not add up to the median total. */
function medianPhases(runs: readonly BrowserRun[]): Phase[] {
  return runs[0].phases.map(([name, , unit], i): Phase => [
    name,
    median(runs.map((run) => run.phases[i][1])),
    unit,
  ]);
}
