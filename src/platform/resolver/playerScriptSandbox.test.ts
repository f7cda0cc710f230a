import { Utils } from 'youtubei.js';

import { decipherCall, REVERSING_PLAYER_SCRIPT } from '../../../test/fixtures/resolver/playerScript';
import { runPlayerScript, SandboxError } from './playerScriptSandbox';

describe('the player script sandbox', () => {
  it('deciphers as native code does, with the call youtubei.js appends', () => {
    expect(decipherCall('abc', 'sig', 'XYZ')).toBe(Utils.getNsigProcessorFn('abc', 'sig', 'XYZ'));
    const body = `${REVERSING_PLAYER_SCRIPT.output}\n${decipherCall('abc', 'sig', 'XYZ')}`;
    expect(runPlayerScript(body)).toEqual({ n: 'cba', sig: 'ZYX' });
    expect(runPlayerScript(body)).toEqual(new Function(body)());
  });

  it('deciphers every address of one player script by itself, though its code is parsed once', () => {
    const results = ['first', 'second', 'first'].map((n) =>
      runPlayerScript(`${REVERSING_PLAYER_SCRIPT.output}\n${decipherCall(n, 'sig', `${n}-sig`)}`),
    );

    expect(results).toEqual([
      { n: 'tsrif', sig: 'gis-tsrif' },
      { n: 'dnoces', sig: 'gis-dnoces' },
      { n: 'tsrif', sig: 'gis-tsrif' },
    ]);
  });

  it('confines code that a value from the site splices into the call', () => {
    const spliced = 'x" + (() => { throw new Error("reach: " + typeof fetch + typeof setTimeout); })() + "';
    const body = `${REVERSING_PLAYER_SCRIPT.output}\n${decipherCall(spliced, 'sig', 'XYZ')}`;

    expect(() => new Function(body)()).toThrow('reach: functionfunction');
    expect(() => runPlayerScript(body)).toThrow('reach: undefinedundefined');
  });

  it('computes with closures, classes, destructuring and the allowed globals', () => {
    const result = runPlayerScript(`
      class Box { constructor(v) { this.v = v; } get twice() { return this.v * 2; } }
      const { v, twice } = new Box(21);
      const counter = (() => { let n = 0; return () => ++n; })();
      counter();
      return [v, twice, counter(), Object.keys({ a: 1 }), new URL('https://a.example/?x=1').searchParams.get('x'),
        [3, 1, 2].sort().join(''), typeof Object.getPrototypeOf, {} instanceof Object];`);

    expect(result).toEqual([21, 42, 2, ['a'], '1', '123', 'function', true]);
  });

  it.each([
    ['fetch', 'typeof fetch', 'undefined'],
    ['process or require', 'typeof process + typeof require', 'undefinedundefined'],
    [
      'the host through globalThis',
      'typeof globalThis.process + typeof globalThis.fetch',
      'undefinedundefined',
    ],
    ['timers', 'typeof setTimeout', 'undefined'],
    [
      'Reflect, Function or eval',
      'typeof Reflect + typeof Function + typeof eval',
      'undefinedundefinedundefined',
    ],
    ['property descriptors', 'typeof Object.getOwnPropertyDescriptor', 'undefined'],
    ['a prototype of the global object', 'Object.getPrototypeOf(globalThis)', null],
  ])('leaves %s out of reach', (_name, expression, expected) => {
    expect(runPlayerScript(`return ${expression};`)).toBe(expected);
  });

  it.each([
    ['the constructor chain', `return ({}).constructor.constructor('return process')()`],
    ['a computed constructor', `const k = 'constr' + 'uctor'; return (() => 1)[k]('return process')()`],
    ['a key that turns into "constructor"', `return [][{ toString: () => 'constructor' }]`],
    ['a destructured constructor', `const { constructor: F } = () => 1; return F('return process')()`],
    ['__proto__', `return ({}).__proto__`],
    ['a getter lookup', `return ({}).__lookupGetter__('x')`],
    ['the caller', `function f() { return f.caller; } return f()`],
    ['a with statement', `with (Math) { return PI; }`],
    ['a dynamic import', `return import('node:fs')`],
    ['the guard itself', `__sandboxKey = (k) => k; return 1`],
    ['the write guard itself', `__sandboxWrite = (o) => o; return 1`],
    ['a method of a built-in prototype', `Array.prototype.some = () => true; return 1`],
    ['a setting of a built-in', `Error.stackTraceLimit = 0; return 1`],
    ['a prototype reached by a function', `Object.getPrototypeOf([]).join = () => ''; return 1`],
    ['a built-in changed through Object', `Object.assign(String.prototype, { trim: () => '' }); return 1`],
    ['a built-in frozen', `Object.freeze(Array.prototype); return 1`],
    ['a built-in deleted from', `delete Math.max; return 1`],
    ['an iterator prototype', `Object.getPrototypeOf([][Symbol.iterator]()).next = null; return 1`],
  ])('refuses %s', (_name, code) => {
    expect(() => runPlayerScript(code)).toThrow(SandboxError);
  });

  it('leaves the app’s own built-ins as they were, and lets the script change its own objects', () => {
    expect(() => runPlayerScript(`Array.prototype.some = () => true; return 1`)).toThrow(SandboxError);
    expect([1].some((x) => x === 2)).toBe(false);
    // The interpreter refuses a destructured member it is handed; either way nothing is written.
    expect(() => runPlayerScript(`[Array.prototype.map] = [null]; return 1`)).toThrow();
    expect(typeof [].map).toBe('function');
    expect(
      runPlayerScript(
        `const o = { n: 1 }; o.n++; delete o.m; const a = [1]; a[0] = 2; Object.assign(o, { k: a[0] }); return o;`,
      ),
    ).toEqual({ n: 2, k: 2 });
  });
});
