/*
 * Checks parseByteRange by table: each row pairs a header with the result expected for 1000 bytes,
 * whose last valid position is 999; a second test covers size 0.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseByteRange, type RangeRequest } from './byteRange';

describe('parseByteRange against a 1000-byte resource', () => {
  // A suffix counts from the end: -100 starts at 1000 - 100 = 900, and -5000 is clamped to 0. An
  // end before its start (50-10) makes the header ignorable, so 'whole' and not 'unsatisfiable'.
  const cases: [string | undefined, RangeRequest][] = [
    ['bytes=0-99', { kind: 'part', start: 0, end: 99 }],
    ['bytes=500-', { kind: 'part', start: 500, end: 999 }],
    ['bytes=-100', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['bytes=990-5000', { kind: 'part', start: 990, end: 999 }],
    ['bytes=999-999', { kind: 'part', start: 999, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=1000-1200', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    [undefined, { kind: 'whole' }],
    ['bytes=50-10', { kind: 'whole' }],
    ['bytes=0-1,5-9', { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['bytes=abc', { kind: 'whole' }],
  ];
  for (const [header, expected] of cases) {
    test(String(header), () => assert.deepEqual(parseByteRange(header, 1000), expected));
  }

  test('finds nothing satisfiable in an empty resource', () => {
    // Without the size check a suffix here would yield start 0 and end -1.
    assert.deepEqual(parseByteRange('bytes=-10', 0), { kind: 'unsatisfiable' });
    assert.deepEqual(parseByteRange('bytes=0-', 0), { kind: 'unsatisfiable' });
  });
});
