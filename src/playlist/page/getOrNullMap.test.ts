/*
 * Pins down the two lookups on decoded JSON: one for an object, one for an array seen as a list of
 * objects. Both treat an absent key and null alike, but they fail with different errors for a
 * value of the wrong kind. The list is copied when made, and its elements are checked only as they
 * are read.
 */
import { Exception, IndexRangeError, WrongTypeError } from '../errors';
import { get, getList } from './getOrNullMap';
import { thrownBy } from '../../../test/fixtures/thrown';

describe('get', () => {
  it('returns the stored object itself', () => {
    const inner = { a: 1 };
    expect(get({ key: inner }, 'key')).toBe(inner);
  });

  // Every object literal inherits `constructor`, so the third row fails if the lookup reads
  // anything but own keys.
  it.each([
    ['an absent key', {}],
    ['a null value', { key: null }],
    ['a key of the prototype only', { other: 1 }, 'constructor'],
  ])('yields nothing for %s', (_name, object, key = 'key') => {
    expect(get(object, key)).toBeUndefined();
  });

  it.each([
    ['a text', 'x', 'String'],
    ['a number', 5, 'Number'],
    ['a boolean', true, 'Boolean'],
    ['an array', [{}], 'List'],
  ])('fails with a type error for %s', (_name, value, typeName) => {
    expect(() => get({ key: value }, 'key', 'a/key')).toThrow(new WrongTypeError('Map', value, 'a/key'));
    // Without a path argument the key itself names the value in the message.
    expect(() => get({ key: value }, 'key')).toThrow(`key: expected Map, found ${typeName}`);
  });
});

describe('getList', () => {
  it.each([
    ['an absent key', {}],
    ['a null value', { key: null }],
  ])('yields nothing for %s', (_name, object) => {
    expect(getList(object, 'key')).toBeUndefined();
  });

  it('copies the array and tests each element only when it is read', () => {
    const array: unknown[] = [{ a: 1 }, 'text', null];
    const list = getList({ key: array }, 'key', 'x/key');
    // The list holds a copy, so its length stays 3. The copy is shallow: element 0 below is still
    // the same object.
    array.push({ late: true });
    expect(list?.length).toBe(3);
    expect(list?.at(0)).toBe(array[0]);
    expect(() => list?.at(1)).toThrow('x/key/1: expected Map, found String');
    expect(() => list?.at(2)).toThrow(WrongTypeError);
    expect(() => list?.at(3)).toThrow(new IndexRangeError('index 3 is outside x/key (length 3)'));
    // Iteration yields element 0, then throws at index 1, although making the list raised nothing.
    expect(() => [...(list ?? [])]).toThrow(WrongTypeError);
  });

  it('gives all its elements as an array, testing each', () => {
    const first = { a: 1 };
    expect(getList({ key: [first, { b: 2 }] }, 'key')?.toArray()).toEqual([first, { b: 2 }]);
    expect(() => getList({ key: [first, 'text'] }, 'key', 'x/key')?.toArray()).toThrow(
      'x/key/1: expected Map, found String',
    );
  });

  it.each([
    ['a text', 'x', 'String'],
    ['a number', 1.5, 'Number'],
    ['a boolean', false, 'Boolean'],
    ['an object', { a: [] }, 'Map'],
  ])('fails with the generic exception for %s', (_name, value, typeName) => {
    // Unlike `get`, a wrong kind here gives the generic exception, whose text names the type found
    // but no path.
    const error = thrownBy(() => getList({ key: value }, 'key'));
    expect(error).toBeInstanceOf(Exception);
    expect(String(error)).toBe(`Exception: Invalid type: ${typeName} should be of type List`);
  });
});
