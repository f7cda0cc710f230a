/*
 * Checks the row label that each form of Hermes release gets, a missing one included.
 */
import { hermesLabel } from './engineLabel';

describe('hermesLabel', () => {
  // 0.120.1 begins with 0.12 but is another line, so it keeps its full version.
  it.each([
    ['0.12.0', 'Hermes 0.12 (2022 engine)'],
    ['0.12', 'Hermes 0.12 (2022 engine)'],
    ['0.120.1', 'Hermes 0.120.1'],
    ['250829098.0.17', 'Hermes 250829098.0.17'],
    [undefined, 'Hermes (version unknown)'],
  ])('names Hermes %s as "%s"', (release, label) => {
    expect(hermesLabel(release)).toBe(label);
  });
});
