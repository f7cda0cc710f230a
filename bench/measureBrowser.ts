import type { BenchBrowser } from './browser/benchBrowser';
import type { BrowserCase, BrowserRun, BrowserRunCounts, Phase } from './browser/browserCase';
import { chromiumLabel } from './engineLabel';
import { median, middleMean, type BenchResult } from './measure';

export const BROWSER_RUN_COUNTS: BrowserRunCounts = { warmup: 1, runs: 11 };

/** A browser case's figure, with the figure of each phase of the app's runs and of the limit's. */
export interface BrowserResult {
  readonly result: BenchResult;
  readonly subjectPhases: readonly Phase[];
  readonly limitPhases: readonly Phase[];
}

/** How a case's figures are made, where that is not the runner's usual median of its usual runs; else null. */
export function ownFigureRule(benchCase: BrowserCase, counts: BrowserRunCounts): string | null {
  const { runs } = benchCase.runCounts ?? counts;
  if (benchCase.cutRuns !== undefined) {
    return `mean of the middle ${runs - 2 * benchCase.cutRuns} of ${runs} runs a side`;
  }
  return runs === counts.runs ? null : `median of ${runs} runs a side`;
}

/**
 * Runs subject and limit alternately, so that both see the same machine state, and takes medians (or the
 * means of the middle runs, where the case cuts runs).
 */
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
  const { cutRuns } = benchCase;
  const figure = (values: readonly number[]) =>
    cutRuns === undefined ? median(values) : middleMean(values, cutRuns);
  const ms = figure(subjectRuns.map((run) => run.ms));
  const limitMs = figure(limitRuns.map((run) => run.ms));
  return {
    result: {
      case: benchCase.name,
      engine: 'chromium',
      engineLabel: chromiumLabel(bench.browser.version()),
      size: prepared.size,
      ms,
      limitMs,
      ratio: limitMs > 0 ? ms / limitMs : Infinity,
      peakHeapBytes: null,
      targetRatio: benchCase.targetRatio,
    },
    subjectPhases: phaseFigures(subjectRuns, figure),
    limitPhases: phaseFigures(limitRuns, figure),
  };
}

/** Each phase's figure over the runs; medians of the phases need not add up to the median total. */
function phaseFigures(runs: readonly BrowserRun[], figure: (values: readonly number[]) => number): Phase[] {
  return runs[0].phases.map(([name, , unit], i): Phase => [
    name,
    figure(runs.map((run) => run.phases[i][1])),
    unit,
  ]);
}
