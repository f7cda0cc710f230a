/*
 * Checks the conversions between microseconds, milliseconds and "mm:ss" texts, mostly at the edges
 * where rounding and truncation differ. The expected values are written in microseconds through
 * SECOND and MINUTE.
 */
import { seekTargetUs, strToDuration, timeText, toWholeMilliseconds } from './timeText';

const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [3 * MINUTE + 5.9 * SECOND, '03:05'],
    [62 * MINUTE + 3 * SECOND, '02:03'],
    [75 * MINUTE, '15:00'],
    [60 * MINUTE, '00:00'],
    [60 * MINUTE - 1_000, '59:59'],
    [59 * SECOND + 999_999, '00:59'],
  ])('%d µs reads %s', (us, text) => expect(timeText(us)).toBe(text));
});

describe('milliseconds', () => {
  it.each([
    [999, 0],
    [1_000, 1],
    [1_999, 1],
    [3 * MINUTE + 0.5, 180_000],
  ])('%d µs is %d whole ms', (us, ms) => expect(toWholeMilliseconds(us)).toBe(ms));

  // Math.round alone would turn -2.5 into -2. Rounding the absolute value gives 3, and the sign
  // put back makes it -3, hence -3,000 µs.
  it.each([
    [0, 0],
    [0.4999, 0],
    [0.5, 1_000],
    [1.5, 2_000],
    [2.5, 3_000],
    [2.4999, 2_000],
    [-0.5, -1_000],
    [-2.5, -3_000],
    [12_345.678, 12_346_000],
  ])('a slider value of %d ms seeks to %d µs', (ms, us) => expect(seekTargetUs(ms)).toBe(us));
});

describe('strToDuration', () => {
  let log: jest.SpyInstance;
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
  afterEach(() => log.mockRestore());

  // The first and last fields count, so '1:02:03' is 1 minute and 3 seconds. A bad first field
  // zeroes the seconds too, while '4:3s' keeps its minutes. The empty text has one bad field read
  // as both, yet complains once.
  it.each([
    ['00:00', 0, 0],
    ['03:07', 187 * SECOND, 0],
    ['1:02:03', 63 * SECOND, 0],
    ['x:30', 0, 1],
    ['4:3s', 4 * MINUTE, 1],
    ['', 0, 1],
  ])('reads %p as %d µs, with %d complaints', (text, us, complaints) => {
    expect(strToDuration(text)).toBe(us);
    expect(log.mock.calls).toEqual(Array(complaints).fill(['Wrong Formatted duration']));
  });

  it('reads zero without an argument', () => expect(strToDuration()).toBe(0));
});
