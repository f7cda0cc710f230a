import type { BenchResult } from './measure';

/**
 * The closing lines of a run: that every figure met its target (`targetRatio`, or the one its case
 * sets), or plainly which missed it and by how much. Figures without a target (null) are left out.
 */
export function summaryLines(results: readonly BenchResult[], targetRatio: number): string[] {
  const judged = results.filter((result) => result.targetRatio !== null);
  if (judged.length === 0) return ['No figure of this run has a target.'];
  const over = judged.filter((result) => result.ratio > (result.targetRatio ?? targetRatio));
  if (over.length === 0) return [`Target met: every figure is at most ${targetRatio}x its limit.`];
  const ownTargets = over.some((result) => result.targetRatio !== undefined);
  return [
    `TARGET MISSED: ${over.length} of ${judged.length} figures are over ${targetRatio}x their limit` +
      `${ownTargets ? " or their case's own target" : ''}:`,
    ...over.map(
      (result) =>
        `  ${result.case} on ${result.engineLabel} at size ${result.size}: ${result.ratio.toFixed(2)}x ` +
        `${result.targetRatio == null ? '' : `(target ${result.targetRatio.toFixed(2)}x) `}` +
        `(${result.ms.toFixed(1)} ms against ${result.limitMs.toFixed(1)} ms)`,
    ),
  ];
}
