/*
 * Checks `isFresh` on both sides of its limit, with times built from one fixed moment, so the real
 * clock plays no part. Rows are in milliseconds; the remaining time is converted to microseconds
 * for the call.
 */
import { isFresh } from './freshness';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const US_PER_MS = 1000;
const RESOLVED_AT = Date.UTC(2026, 10, 1, 12);
/** The site's addresses live about six hours. */
const EXPIRES = new Date(RESOLVED_AT + 6 * HOUR_MS);

describe('a stream is fresh while expires - now > remaining song time + 300 s', () => {
  // The comparison is strict, so equality is not fresh: after 5 h 53 min, 420 s are left until
  // expiry, and 2 min of song plus the 300 s margin is also 420 s.
  it.each([
    ['a four-minute song just resolved', 0, 4 * MINUTE_MS, true],
    ['a long song that ends 5 min 1 s before expiry', 0, 6 * HOUR_MS - 5 * MINUTE_MS - SECOND_MS, true],
    [
      'a long song that ends 4 min 59 s before expiry',
      0,
      6 * HOUR_MS - 4 * MINUTE_MS - 59 * SECOND_MS,
      false,
    ],
    ['a song paused for five hours with 2 min to go', 5 * HOUR_MS, 2 * MINUTE_MS, true],
    ['a song paused for 5 h 53 min with 2 min to go', 5 * HOUR_MS + 53 * MINUTE_MS, 2 * MINUTE_MS, false],
    ['a finished song, 5 min 1 s before expiry', 6 * HOUR_MS - 5 * MINUTE_MS - SECOND_MS, 0, true],
    ['a finished song, exactly 5 min before expiry', 6 * HOUR_MS - 5 * MINUTE_MS, 0, false],
    ['a stream already expired', 7 * HOUR_MS, 0, false],
  ])('%s', (_name, elapsedMs, remainingMs, fresh) => {
    expect(isFresh({ expires: EXPIRES }, RESOLVED_AT + elapsedMs, remainingMs * US_PER_MS)).toBe(fresh);
  });

  it('is always true of a stream without an expiry', () => {
    expect(isFresh({ expires: null }, RESOLVED_AT + 1000 * HOUR_MS, 10 * HOUR_MS * US_PER_MS)).toBe(true);
  });
});
