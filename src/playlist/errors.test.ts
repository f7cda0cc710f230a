/*
 * Fixes the text form, kind and base class of five page-reading errors, then checks that
 * `isUnreadablePage` can sort failures from that text alone. The second table builds its inputs
 * with `String(...)` of real errors, so a renamed error breaks both suites together.
 */
import {
  Exception,
  HttpStatusError,
  IndexRangeError,
  JsonFormatError,
  MissingValueError,
  PlaylistDataError,
  isUnreadablePage,
  WrongTypeError,
} from './errors';

describe('error text forms', () => {
  it.each([
    [new MissingValueError('tabs is absent'), 'missing-value', 'MissingValueError: tabs is absent'],
    [new WrongTypeError('Map', 'x', 'a/b'), 'type', 'WrongTypeError: a/b: expected Map, found String'],
    [new WrongTypeError('String', null, 'v'), 'type', 'WrongTypeError: v: expected String, found Null'],
    [
      new IndexRangeError('index 1 is outside runs (length 1)'),
      'range',
      'IndexRangeError: index 1 is outside runs (length 1)',
    ],
    [new JsonFormatError('Unexpected token'), 'format', 'JsonFormatError: Unexpected token'],
    [
      new Exception('Invalid type: Map should be of type List'),
      'exception',
      'Exception: Invalid type: Map should be of type List',
    ],
  ])('%s', (error, kind, text) => {
    // `String(error)` joins `name` and `message`, so a row fails when either one changes.
    expect(String(error)).toBe(text);
    expect(error.kind).toBe(kind);
    expect(error).toBeInstanceOf(PlaylistDataError);
    expect(error).toBeInstanceOf(Error);
  });
});

describe('isUnreadablePage', () => {
  it.each([
    [String(new MissingValueError('tabs is absent')), true],
    [String(new WrongTypeError('Map', 'x', 'a/b')), true],
    [String(new IndexRangeError('index 1')), true],
    [String(new JsonFormatError('Unexpected token')), true],
    [String(new Exception('Invalid type: Map should be of type List')), true],
    [String(new HttpStatusError(500, 'the playlist page')), false],
    ['TypeError: Failed to fetch', false],
    ['Error: connection reset', false],
  ])('%s: %s', (text, unreadable) => {
    // The HTTP row starts with a known error name and is false only because its kind is excluded.
    // "TypeError: Failed to fetch" is false because the match is on the start of the text, where
    // "WrongTypeError: " does not fit.
    expect(isUnreadablePage(text)).toBe(unreadable);
  });
});
