import type { BenchResult } from './measure';
import { summaryLines } from './summary';

const result = (name: string, ratio: number): BenchResult => ({
  case: name,
  engine: 'hermes',
  size: 100,
  medianMs: 10 * ratio,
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
      '  page text to records on hermes at size 100: 2.04x (20.4 ms against 10.0 ms)',
    ]);
  });
});
