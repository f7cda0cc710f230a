/*
 * Checks the equality, hash, text form and immutability of what `makeValue` returns. Three
 * builders make one variant each, with no field, a text field and a list compared by identity, and
 * a table runs pairs of them through `equals` and `hashCode`. The remaining cases print values,
 * try to change one and hash single identity fields.
 */
import { identityField, identityListField, makeValue, textField } from './value';
import type { Value } from './value';

type Sample = Value & { kind: 'empty' | 'named' | 'listed' };
const empty = () => makeValue<Sample>('Sample', 'empty', {});
const named = (name: string) => makeValue<Sample>('Sample', 'named', { name: [name, textField] });
const listed = (items: readonly object[]) =>
  makeValue<Sample>('Sample', 'listed', { items: [items, identityListField] });

describe('makeValue', () => {
  const a = {};
  const b = {};
  it.each([
    ['variants without fields', empty(), empty(), true],
    ['equal texts', named('x'), named('x'), true],
    ['different texts', named('x'), named('y'), false],
    ['different variants', empty(), named('x'), false],
    ['the same list', listed([a, b]), listed([a, b]), true],
    ['two empty lists', listed([]), listed([]), true],
    ['equal-looking elements', listed([{}]), listed([{}]), false],
    ['another order', listed([a, b]), listed([b, a]), false],
    ['another type with the same shape', empty(), makeValue<Sample>('Other', 'empty', {}), false],
  ])('%s', (_name, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    // `equals` reads its own side from the closure and the other through symbol keys, so each
    // direction is checked.
    expect(y.equals(x)).toBe(equal);
    // Equal values must share a hash; unequal ones may collide, so nothing is asked of them here.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('is never equal to nothing or to a plain object', () => {
    expect(empty().equals(null)).toBe(false);
    expect(empty().equals(undefined)).toBe(false);
    // Kind and name match, but a plain object carries no type name under the module's symbol.
    expect(named('x').equals({ kind: 'named', name: 'x' })).toBe(false);
  });

  it('writes the text form with each field by name', () => {
    expect(String(empty())).toBe('Sample.empty()');
    expect(String(named('x'))).toBe('Sample.named(name: x)');
    expect(String(listed([{ toString: () => 'A' }, { toString: () => 'B' }]))).toBe(
      'Sample.listed(items: [A, B])',
    );
  });

  it('is frozen', () => {
    const value = named('x');
    expect(Object.isFrozen(value)).toBe(true);
    // `Reflect.set` reports the refusal as false, where a strict-mode assignment would throw.
    expect(Reflect.set(value, 'name', 'y')).toBe(false);
    expect(String(value)).toBe('Sample.named(name: x)');
  });

  it('hashes identity fields by identity', () => {
    const one = makeValue<Sample>('Sample', 'named', { item: [a, identityField] });
    const two = makeValue<Sample>('Sample', 'named', { item: [a, identityField] });
    const three = makeValue<Sample>('Sample', 'named', { item: [b, identityField] });
    expect(one.hashCode()).toBe(two.hashCode());
    expect(one.hashCode()).not.toBe(three.hashCode());
  });
});
