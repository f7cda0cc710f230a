import asmjsVariant from '@jitl/quickjs-asmjs-mjs-release-sync';
import wasmVariant from '@jitl/quickjs-wasmfile-release-sync';
import { Utils } from 'youtubei.js';

import { decipherCall, REVERSING_PLAYER_SCRIPT } from '../../../test/fixtures/resolver/playerScript';
import { PlayerScriptError } from './playerScriptEngine';
import { createQuickjsEvaluator, PLAYER_SCRIPT_LIMITS } from './quickjsEvaluator';

// A short time limit keeps the endless cases short; the other limits are the app's.
const LIMITS = { ...PLAYER_SCRIPT_LIMITS, timeMs: 300 };
const hostThen = Promise.prototype.then;

const deciphering = (n: string, s = 'XYZ') =>
  `${REVERSING_PLAYER_SCRIPT.output}\n${decipherCall(n, 'sig', s)}`;

/** What the tampering cases change inside the engine, seen from the app. */
async function expectHostBuiltinsAsTheyWere(): Promise<void> {
  expect(await Promise.resolve('awaited')).toBe('awaited');
  expect(Promise.prototype.then).toBe(hostThen);
  expect(10n.toString()).toBe('10');
  const plain: Record<string, unknown> = {};
  expect([plain[0], plain.length, plain.stack, plain.tampered]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  expect(Object.keys(Object.getPrototypeOf([].values()))).toEqual([]);
}

describe.each([
  ['WebAssembly (Node)', wasmVariant],
  ['plain JavaScript (Hermes)', asmjsVariant],
])('the player script engine, QuickJS compiled to %s', (_build, variant) => {
  const evaluate = createQuickjsEvaluator(variant, LIMITS);

  it('deciphers as native code does, with the call youtubei.js appends, each address by itself', async () => {
    expect(decipherCall('abc', 'sig', 'XYZ')).toBe(Utils.getNsigProcessorFn('abc', 'sig', 'XYZ'));
    const body = deciphering('abc');

    expect(await evaluate(body)).toEqual(new Function(body)());
    expect(await Promise.all(['first', 'second', 'first'].map((n) => evaluate(deciphering(n, n))))).toEqual([
      { n: 'tsrif', sig: 'tsrif' },
      { n: 'dnoces', sig: 'dnoces' },
      { n: 'tsrif', sig: 'tsrif' },
    ]);
  });

  it.each([
    [
      'read an address',
      `const u = new URL('https://Media.Example:8443/videoplayback?itag=251&n=a%2Bb&x=#t');
       return [u.protocol, u.host, u.hostname, u.port, u.origin, u.pathname, u.search, u.hash,
         u.searchParams.get('n'), u.searchParams.get('x'), u.searchParams.get('none'), u.href];`,
    ],
    [
      'change the query through searchParams',
      `const u = new URL('https://media.example/v?a=1&sp=sig&b=x%2Cy&a=9');
       const untouched = u.href;
       u.searchParams.set('a', '2 3'); u.searchParams.set('sig', "it's~!*"); u.searchParams.delete('b');
       return [untouched, u.toString(), u.searchParams.size];`,
    ],
    [
      'set the search',
      `const u = new URL('https://media.example/v?a=1'); u.search = '?b=2&c';
       return [u.href, u.searchParams.get('c'), [...u.searchParams]];`,
    ],
    [
      'resolve a path against a base',
      `return new URL('/videoplayback?x=1', 'https://media.example/other').href;`,
    ],
    [
      'build a query',
      `return [new URLSearchParams({ s: 'a b', url: 'https://x/?y=1&z' }).toString(),
         new URLSearchParams('?a=1&a=2').getAll('a'), new URLSearchParams([['k', 'v']]).has('k')];`,
    ],
  ])('gives the script URL and URLSearchParams that %s as the app’s do', async (_name, code) => {
    expect(await evaluate(code)).toEqual(new Function(code)());
  });

  it('has none of the app’s facilities, also through the engine’s own Function constructor', async () => {
    const reach =
      'typeof fetch + typeof setTimeout + typeof globalThis.process + typeof require + typeof XMLHttpRequest';
    const spliced = `x" + (() => { throw new Error("reach: " + ${reach}); })() + "`;

    expect(() => new Function(deciphering(spliced))()).toThrow(/^reach: function/);
    await expect(evaluate(deciphering(spliced))).rejects.toThrow(
      new PlayerScriptError('it threw Error: reach: undefinedundefinedundefinedundefinedundefined'),
    );
    expect(await evaluate(`return ({}).constructor.constructor('return ${reach}')();`)).toBe(
      'undefinedundefinedundefinedundefinedundefined',
    );
  });

  it.each([
    [
      'Promise.prototype.then, through an async function’s result',
      `Object.getPrototypeOf((async () => {})()).then = () => { throw new Error('tampered'); };
       return typeof Promise.prototype.then === 'function' && 'tampered';`,
    ],
    ['BigInt.prototype', `BigInt.prototype.toString = () => 'tampered'; return (10n).toString();`],
    [
      'Object.prototype’s indices and length, through Array.prototype.push.call',
      `Array.prototype.push.call(Object.prototype, 'tampered'); return ({}).length === 1 && ({})[0];`,
    ],
    [
      'Object.prototype.stack, through Error.captureStackTrace where there is one',
      `if (Error.captureStackTrace) Error.captureStackTrace(Object.prototype);
       Object.prototype.stack = 'tampered'; return ({}).stack;`,
    ],
    [
      'the iterator prototype',
      `Object.getPrototypeOf(Object.getPrototypeOf([].values())).tampered = 'tampered';
       return [].values().tampered;`,
    ],
  ])('lets a script change %s only in its own engine and evaluation', async (_name, tampering) => {
    expect(await evaluate(tampering)).toBe('tampered');

    await expectHostBuiltinsAsTheyWere();
    expect(
      await evaluate('return [typeof Object.prototype.stack, typeof ({}).length, (10n).toString()];'),
    ).toEqual(['undefined', 'undefined', '10']);
    expect(await evaluate(deciphering('abc'))).toEqual({ n: 'cba', sig: 'ZYX' });
  });

  it('fails the evaluations asked for with one that ends at a limit with its error, and runs later ones', async () => {
    const burst = await Promise.allSettled([
      evaluate('for (;;) {}'),
      evaluate(deciphering('abc')),
      evaluate(deciphering('def')),
    ]);
    const [stopped, ...queued] = burst.map((settled) =>
      settled.status === 'rejected' ? (settled.reason as unknown) : settled.value,
    );

    expect(stopped).toEqual(new PlayerScriptError('it ran longer than 300 ms'));
    expect(queued).toEqual([stopped, stopped]);
    expect(queued.every((error) => error === stopped)).toBe(true);
    expect(await evaluate(deciphering('abc'))).toEqual({ n: 'cba', sig: 'ZYX' });
  });

  it.each([
    ['an endless loop', 'for (;;) {}', 'it ran longer than 300 ms'],
    [
      'an endless loop that catches its interruption',
      'for (;;) { try { for (;;) {} } catch (error) {} }',
      'it ran longer than 300 ms',
    ],
    [
      'a catastrophic regular expression',
      `return /^(a+)+$/.test('a'.repeat(40) + 'b');`,
      'it ran longer than 300 ms',
    ],
    [
      'a loop of 1 MB strings',
      'const held = []; for (;;) held.push(String(held.length).padEnd(1 << 20, "."));',
      'it needed more than 32 MiB',
    ],
    ['endless recursion', 'function f() { return f() + 1; } return f();', 'it recursed too deeply'],
    [
      'nesting deeper than the app’s own stack',
      `return eval('('.repeat(20000) + '1' + ')'.repeat(20000));`,
      'the engine broke off (RangeError: Maximum call stack size exceeded)',
    ],
    ['a result too long', `return 'x'.repeat(1 << 17);`, 'its result is longer than 65536 characters'],
    ['no result', 'return undefined;', 'it returned nothing that JSON can carry'],
  ])('ends %s in one clear error, and goes on deciphering', async (_name, hostile, reason) => {
    await expect(evaluate(hostile)).rejects.toThrow(new PlayerScriptError(reason));

    await expectHostBuiltinsAsTheyWere();
    expect(await evaluate(deciphering('abc'))).toEqual({ n: 'cba', sig: 'ZYX' });
  });
});
