import type { BenchResult } from './measure';

/** The closing lines of a run: that every figure met the target, or plainly which missed it and by how much. */
export function summaryLines(results: readonly BenchResult[], targetRatio: number): string[] {
  const over = results.filter((result) => result.ratio > targetRatio);
  if (over.length === 0) return [`Target met: every figure is at most ${targetRatio}x its limit.`];
  return [
    `TARGET MISSED: ${over.length} of ${results.length} figures are over ${targetRatio}x their limit:`,
    ...over.map(
      (result) =>
        `  ${result.case} on ${result.engine} at size ${result.size}: ${result.ratio.toFixed(2)}x ` +
        `(${result.medianMs.toFixed(1)} ms against ${result.limitMs.toFixed(1)} ms)`,
    ),
  ];
}
