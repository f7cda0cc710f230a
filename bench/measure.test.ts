import { middleMean } from './measure';

describe('middleMean', () => {
  it.each([
    ['no cut: the mean', [3, 1, 2], 0, 2],
    ['the ends cut after sorting', [40, 3, 20, 1, 22], 1, 15],
    // Two modes taken in as they come, where the median (20) would sit in one of them.
    ['both modes of a two-mode time', [3, 3, 20, 20, 20, 3, 20], 1, 13.2],
  ])('%s', (_name, values, cut, expected) => {
    expect(middleMean(values, cut)).toBeCloseTo(expected);
  });

  it('fails when the cut leaves no run', () => {
    expect(() => middleMean([1, 2], 1)).toThrow('cutting 1 runs from each end of 2 leaves none');
  });
});
