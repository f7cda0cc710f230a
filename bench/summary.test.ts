/*
 * Checks the closing lines of a run as exact text, from hand-made figures whose ratios lie on
 * either side of their targets. The cases cover the run's common target, a target of the figure's
 * own and a null target, which takes a figure out of the count altogether.
 */
import type { BenchResult } from './measure';
import { summaryLines } from './summary';

/**
 * Leaves targetRatio out, so the run's target applies. The times follow from the ratio: 2.04 gives
 * 20.4 ms against 10.0 ms.
 */
const result = (name: string, ratio: number): BenchResult => ({
  case: name,
  engine: 'hermes',
  engineLabel: 'Hermes 0.12 (2022 engine)',
  size: 100,
  ms: 10 * ratio,
  limitMs: 10,
  ratio,
  peakHeapBytes: null,
});

describe('summaryLines', () => {
  it('says the target was met when every figure is at or under it', () => {
    expect(summaryLines([result('a', 1.5), result('b', 0.9)], 1.5)).toEqual([
      'Target met: every figure is at most 1.5x its limit.',
    ]);
  });

  it('names every figure that missed the target, and by how much', () => {
    expect(summaryLines([result('a', 1.2), result('page text to records', 2.04)], 1.5)).toEqual([
      'TARGET MISSED: 1 of 2 figures are over 1.5x their limit:',
      '  page text to records on Hermes 0.12 (2022 engine) at size 100: 2.04x (20.4 ms against 10.0 ms)',
    ]);
  });

  it('holds a figure to its case’s own target where it has one', () => {
    // 0.6 is under 2/3 and passes; 0.92 fails although it is well under the common 1.5.
    const own = (ratio: number): BenchResult => ({ ...result('first row', ratio), targetRatio: 2 / 3 });
    expect(summaryLines([own(0.6)], 1.5)).toEqual(['Target met: every figure is at most 1.5x its limit.']);
    expect(summaryLines([own(0.92), result('b', 1.2)], 1.5)).toEqual([
      "TARGET MISSED: 1 of 2 figures are over 1.5x their limit or their case's own target:",
      '  first row on Hermes 0.12 (2022 engine) at size 100: 0.92x (target 0.67x) (9.2 ms against 10.0 ms)',
    ]);
  });

  it('leaves out a figure reported without a target', () => {
    const figureOnly: BenchResult = { ...result('decipher', 30), targetRatio: null };
    expect(summaryLines([figureOnly, result('b', 1.2)], 1.5)).toEqual([
      'Target met: every figure is at most 1.5x its limit.',
    ]);
    expect(summaryLines([figureOnly], 1.5)).toEqual(['No figure of this run has a target.']);
    // The total counts judged figures only, hence 1 of 1 for two results.
    expect(summaryLines([figureOnly, result('b', 1.6)], 1.5)[0]).toBe(
      'TARGET MISSED: 1 of 1 figures are over 1.5x their limit:',
    );
  });
});
