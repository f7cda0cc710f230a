/*
 * Checks how the data object is cut out of a script text and decoded, including the single retry
 * and the two ways of failing: undefined for text that does not decode, a thrown range error when
 * there is no slice to try.
 */
import { IndexRangeError } from './errors';
import { extractJson, objectEnd } from './extractJson';

describe('extractJson', () => {
  it.each([
    ['a bare object', '{"a":1}', { a: 1 }],
    ['an assignment', 'var ytInitialData = {"a":{"b":[1,2]}};', { a: { b: [1, 2] } }],
    [
      'an object followed by more script with braces',
      'window["ytInitialData"] = {"a":"}{"}; window["ytInitialPlayerResponse"] = null; if (window.ytcsi) {window.ytcsi.tick("pdr", null, \'\');}',
      { a: '}{' },
    ],
    [
      'braces and escaped quotes in strings',
      '{"a":"\\"}","b":{"c":"{"}} if (x) { y("}") }',
      { a: '"}', b: { c: '{' } },
    ],
  ])('decodes %s', (_name, text, expected) => {
    expect(extractJson(text)).toEqual(expected);
  });

  it.each([
    ['malformed with one closing brace', 'var x = {"a": };'],
    ['malformed up to its own end', '{"a": x} if (y) {}'],
    ['unbalanced braces', 'var x = { {"b": 1} and then }'],
    ['a string that never closes', '{"a": "}'],
  ])('yields nothing for %s', (_name, text) => {
    // The first and third rows get no second decode, since the object's own end is the last "}"
    // already tried; in the fourth `objectEnd` gives -1.
    expect(extractJson(text)).toBeUndefined();
  });

  it('decodes at most twice', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      // The first decode takes everything up to the last "}", the second only `{"a": x}`; both are
      // malformed.
      expect(extractJson('{"a": x} } } } }')).toBeUndefined();
      expect(parse).toHaveBeenCalledTimes(2);
    } finally {
      parse.mockRestore();
    }
  });

  it.each([
    ['no braces', 'var ytInitialData = null;'],
    ['no closing brace', 'var ytInitialData = {'],
    ['the last "}" before the first "{"', '} var ytInitialData = {'],
  ])('fails with a range error for %s', (_name, text) => {
    expect(() => extractJson(text)).toThrow(IndexRangeError);
  });
});

describe('objectEnd', () => {
  it.each([
    ['{"a":{"b":"}"}} {}', 0, 14],
    ['x {"a":"\\\\"} }', 2, 11],
    ['{"a":1', 0, -1],
  ])('of %j from %i is %i', (text, start, end) => {
    // In the second row the two backslashes are one escaped backslash, so the quote at 10 closes
    // the string and the "}" at 11 counts.
    expect(objectEnd(text, start)).toBe(end);
  });
});
