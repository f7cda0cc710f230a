/*
 * Checks how the bench command line is read and how --only then picks figures, by engine name or
 * by part of a case name. Both functions are pure, so each row is simply input and expected
 * output.
 */
import { isSelected, parseBenchArgs } from './selection';

describe('parseBenchArgs', () => {
  it.each([
    [[], { json: false, only: null, help: false }],
    [['--json'], { json: true, only: null, help: false }],
    [['--only', 'chromium'], { json: false, only: 'chromium', help: false }],
    [['--only=next', '--json'], { json: true, only: 'next', help: false }],
    [['--help'], { json: false, only: null, help: true }],
  ])('reads %j', (args, options) => {
    expect(parseBenchArgs(args)).toEqual(options);
  });

  // Each row is wrapped twice because it.each spreads the outer array into parameters. An empty
  // value after --only= counts as missing, and a bare word is refused.
  it.each([[['--only']], [['--only=']], [['--fast']], [['chromium']]])('rejects %j', (args) => {
    expect(() => parseBenchArgs(args)).toThrow(/usage: npm run bench/);
  });
});

describe('isSelected', () => {
  it.each([
    [null, 'hermes', 'page text to records', true],
    ['chromium', 'chromium', 'next to sound', true],
    ['chromium', 'node', 'page text to records', false],
    ['Lockup', 'hermes', 'page text to records (lockup)', true],
    ['lockup', 'node', 'page text to records', false],
    ['sound', 'chromium', 'tap on a song to sound', true],
  ])('only %j keeps %s / %s: %s', (only, engine, caseName, kept) => {
    expect(isSelected(only, engine, caseName)).toBe(kept);
  });
});
