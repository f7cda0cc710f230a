/*
 * Runs the slicing and decoding of script texts over tables of small inputs. The first two suites
 * expect hand-written values. The last takes `extractJson` over `scriptText` as its reference and
 * requires `extractScriptJson`, which cuts from the page itself, to end the same way, thrown
 * errors included.
 */
import { outcome } from '../../../test/fixtures/thrown';
import { IndexRangeError } from '../errors';
import { extractJson, extractScriptJson, objectEnd } from './extractJson';
import { scriptRanges, scriptText } from './scriptTexts';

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

  // In the first and third rows the object closes at the last "}", so a second slice would equal
  // the first and is not tried. In the last row the scan runs into an unclosed string and finds no
  // end.
  it.each([
    ['malformed with one closing brace', 'var x = {"a": };'],
    ['malformed up to its own end', '{"a": x} if (y) {}'],
    ['unbalanced braces', 'var x = { {"b": 1} and then }'],
    ['a string that never closes', '{"a": "}'],
  ])('yields nothing for %s', (_name, text) => {
    expect(extractJson(text)).toBeUndefined();
  });

  it('decodes at most twice', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      // The second slice is `{"a": x}`; the later braces are not tried as ends.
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
  // In the first row the "}" at 11 is string content, so the depth reaches 0 at 14. In the second
  // the backslash is itself escaped, so the quote at 10 closes the string.
  it.each([
    ['{"a":{"b":"}"}} {}', 0, 14],
    ['x {"a":"\\\\"} }', 2, 11],
    ['{"a":1', 0, -1],
  ])('of %j from %i is %i', (text, start, end) => {
    expect(objectEnd(text, start)).toBe(end);
  });

  // The limit is exclusive: a "}" at 6 reaches to 7, which is past limit 6 but within limit 8.
  it.each([
    ['a brace at the limit', '{"a":1}', 6, -1],
    ['a string reaching past the limit', '{"a":"x}"}', 8, -1],
    ['an end before the limit', '{"a":1} }', 8, 6],
  ])('ends at the limit: %s', (_name, text, limit, end) => {
    expect(objectEnd(text, 0, limit)).toBe(end);
  });
});

describe('extractScriptJson', () => {
  it.each([
    ['a plain data script', 'var ytInitialData = {"a":[1,{"b":"}"}]};'],
    ['CRLF between tokens', 'var ytInitialData = {\r\n"a":\r1\r\n};'],
    ['a NUL inside a string, read as U+FFFD', 'var ytInitialData = {"a":"x\0y"};'],
    ['a CR inside a string', 'var ytInitialData = {"a":"x\ry"};'],
    ['more code with braces after the object', 'window["ytInitialData"] = {"a":1}; if (x) {y()}'],
    ['CRLF before the braces and no object', '\r\n\r\nvar ytInitialData = null;'],
    ['an object that does not end in its script', 'var ytInitialData = {"a":{"b":1}'],
  ])('agrees with extractJson of the script text: %s', (_name, script) => {
    // Braces before and after the script would give a wrong slice if a search left the range.
    const html = `<p>{"x":1}</p><script>${script}</script><script>{"after":"}"}</script>`;
    const range = scriptRanges(html)[0];
    expect(outcome(() => extractScriptJson(html, range))).toEqual(
      outcome(() => extractJson(scriptText(html, range))),
    );
  });

  // Read across both scripts, the string would close after the `y` and the slice would be valid
  // JSON; the limit at the first script's end prevents that.
  it('yields nothing when the object would only end in a later script', () => {
    const html = '<script>var d = {"a":"}x</script><script>y"}</script>';
    expect(extractScriptJson(html, scriptRanges(html)[0])).toBeUndefined();
  });
});
