import Sval from 'sval';

/** Code from the player script that the sandbox will not run, and why. */
export class SandboxError extends Error {
  constructor(message: string) {
    super(`The player script was not run: ${message}`);
    this.name = 'SandboxError';
  }
}

/** The globals the script may use: plain values and pure functions, nothing that reaches outside. */
const ALLOWED_GLOBALS = new Set([
  'Array',
  'ArrayBuffer',
  'Boolean',
  'DataView',
  'Date',
  'Error',
  'EvalError',
  'Float32Array',
  'Float64Array',
  'Infinity',
  'Int8Array',
  'Int16Array',
  'Int32Array',
  'JSON',
  'Map',
  'Math',
  'NaN',
  'Number',
  'RangeError',
  'ReferenceError',
  'RegExp',
  'Set',
  'String',
  'Symbol',
  'SyntaxError',
  'TypeError',
  'URIError',
  'URL',
  'URLSearchParams',
  'Uint8Array',
  'Uint8ClampedArray',
  'Uint16Array',
  'Uint32Array',
  'WeakMap',
  'WeakSet',
  'decodeURI',
  'decodeURIComponent',
  'encodeURI',
  'encodeURIComponent',
  'escape',
  'isFinite',
  'isNaN',
  'parseFloat',
  'parseInt',
  'undefined',
  'unescape',
]);

/**
 * Property names that lead from any object to the Function constructor or to the objects around a call
 * (constructor, the prototype accessors, caller). Reading them is refused everywhere in the script.
 */
const FORBIDDEN_KEYS = new Set([
  'constructor',
  '__proto__',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
  'caller',
  'callee',
]);

/** Object's static functions without the ones that read property descriptors (they hand out getters). */
const SAFE_OBJECT_FUNCTIONS = [
  'assign',
  'create',
  'defineProperties',
  'defineProperty',
  'entries',
  'freeze',
  'fromEntries',
  'getOwnPropertyNames',
  'getPrototypeOf',
  'hasOwn',
  'is',
  'isFrozen',
  'keys',
  'setPrototypeOf',
  'values',
] as const;

const KEY_GUARD = '__sandboxKey';
const WRITE_GUARD = '__sandboxWrite';
const REFUSED_NODES = new Set(['WithStatement', 'ImportExpression', 'ImportDeclaration', 'MetaProperty']);

function guardKey(key: unknown): string | symbol {
  const name = typeof key === 'symbol' ? key : String(key);
  if (typeof name === 'string' && FORBIDDEN_KEYS.has(name)) throw new SandboxError(`it reads "${name}"`);
  return name;
}

/** Object's functions that change their first argument: they may not change the host's own objects. */
const WRITING_OBJECT_FUNCTIONS = new Set([
  'assign',
  'defineProperties',
  'defineProperty',
  'freeze',
  'setPrototypeOf',
]);

let hostObjects: WeakSet<object> | undefined;

/**
 * The host's built-in objects the script can reach: the allowed globals, their prototypes, the
 * iterator and function prototypes, and everything reachable from them through own properties and
 * prototypes. The script shares them with the app, so a change to one would change the app.
 */
function sharedHostObjects(): WeakSet<object> {
  if (hostObjects) return hostObjects;
  const found = new WeakSet<object>();
  const pending: unknown[] = [
    ...[...ALLOWED_GLOBALS].map((name) => (globalThis as Record<string, unknown>)[name]),
    Object,
    Object.prototype,
    Function.prototype,
    Object.getPrototypeOf(function* () {}),
    Object.getPrototypeOf(async function () {}),
    [][Symbol.iterator](),
    new Map().entries(),
    new Set().values(),
    ''[Symbol.iterator](),
    // Not every engine has every iterator kind.
    RegExp.prototype[Symbol.matchAll]?.call(/x/, ''),
  ];
  while (pending.length > 0) {
    const value = pending.pop();
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null || found.has(value))
      continue;
    found.add(value);
    pending.push(Object.getPrototypeOf(value));
    for (const key of Reflect.ownKeys(value)) {
      const descriptor = Object.getOwnPropertyDescriptor(value, key);
      pending.push(descriptor?.value, descriptor?.get, descriptor?.set);
    }
  }
  hostObjects = found;
  return found;
}

function guardWrite<T>(target: T): T {
  if (
    (typeof target === 'object' || typeof target === 'function') &&
    target !== null &&
    sharedHostObjects().has(target)
  )
    throw new SandboxError('it changes a built-in object');
  return target;
}

function safeObject(): unknown {
  const SafeObject = (value: unknown) => Object(value);
  for (const name of SAFE_OBJECT_FUNCTIONS) {
    const own = Object[name] as (target: unknown, ...rest: unknown[]) => unknown;
    const value = WRITING_OBJECT_FUNCTIONS.has(name)
      ? (target: unknown, ...rest: unknown[]) => own(guardWrite(target), ...rest)
      : own;
    Object.defineProperty(SafeObject, name, { value });
  }
  Object.defineProperty(SafeObject, 'prototype', { value: Object.prototype });
  return Object.freeze(SafeObject);
}

interface AstNode {
  type: string;
  [field: string]: unknown;
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

const GUARDS = new Set([KEY_GUARD, WRITE_GUARD]);

/** The guards' own names in the calls that `confine` adds, which the script itself may not use. */
const guardCallees = new WeakSet<AstNode>();

function guarded(guard: string, argument: unknown): AstNode {
  const callee = { type: 'Identifier', name: guard };
  guardCallees.add(callee);
  return { type: 'CallExpression', callee, arguments: [argument], optional: false };
}

/** Routes the object of every member that `target` writes (an assignment's left side) through the write guard. */
function confineWrite(target: AstNode | null): void {
  if (!target) return;
  if (target.type === 'MemberExpression') target.object = guarded(WRITE_GUARD, target.object);
  else if (target.type === 'ArrayPattern') (target.elements as (AstNode | null)[]).forEach(confineWrite);
  else if (target.type === 'ObjectPattern')
    (target.properties as AstNode[]).forEach((p) =>
      confineWrite((p.type === 'Property' ? p.value : p) as AstNode),
    );
  else if (target.type === 'RestElement') confineWrite(target.argument as AstNode);
  else if (target.type === 'AssignmentPattern') confineWrite(target.left as AstNode);
}

/** Checks a property read that names its key, or routes a computed key through the guard. */
function confineKey(holder: AstNode, field: string): void {
  const key = holder[field] as AstNode;
  if (holder.computed) holder[field] = guarded(KEY_GUARD, key);
  else guardKey(key.type === 'Identifier' ? key.name : key.value);
}

/**
 * Refuses what the sandbox cannot allow, routes every computed property name that is read (member
 * access, destructuring) through the key guard and the object of every property written (assigned,
 * updated, deleted) through the write guard.
 */
function confine(node: AstNode): void {
  if (REFUSED_NODES.has(node.type)) throw new SandboxError(`it uses ${node.type}`);
  if (node.type === 'Identifier' && GUARDS.has(node.name as string) && !guardCallees.has(node))
    throw new SandboxError(`it names ${node.name as string}`);
  if (node.type === 'AssignmentExpression') confineWrite(node.left as AstNode);
  if (node.type === 'UpdateExpression') confineWrite(node.argument as AstNode);
  if (node.type === 'UnaryExpression' && node.operator === 'delete') confineWrite(node.argument as AstNode);
  if (node.type === 'ForInStatement' || node.type === 'ForOfStatement') confineWrite(node.left as AstNode);
  if (node.type === 'MemberExpression' && (node.property as AstNode).type !== 'PrivateIdentifier')
    confineKey(node, 'property');
  if (node.type === 'ObjectPattern') {
    for (const property of node.properties as AstNode[])
      if (property.type === 'Property') confineKey(property, 'key');
  }
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) confine(child);
  }
}

/** youtubei.js appends one call a stream address to the same extracted code; this is where it starts. */
const APPENDED_CALL = '\nfunction process(';
/** The extracted code of the last few player scripts, parsed and confined once. */
const parsedCode = new Map<string, AstNode[]>();
const PARSED_CODE_LIMIT = 4;

/** Statements of a function body, parsed and confined. */
function statementsOf(interpreter: Sval, body: string): AstNode[] {
  const program = interpreter.parse(`(function () {\n${body}\n})`) as unknown as AstNode;
  confine(program);
  const [statement] = program.body as AstNode[];
  return ((statement.expression as AstNode).body as AstNode).body as AstNode[];
}

/** The program `exports.result = (function () { …body })()`, with the extracted code's part from the cache. */
function programOf(interpreter: Sval, body: string): AstNode {
  const split = Math.max(0, body.lastIndexOf(APPENDED_CALL));
  const code = body.slice(0, split);
  let codeStatements = parsedCode.get(code);
  if (!codeStatements) {
    codeStatements = statementsOf(interpreter, code);
    if (parsedCode.size >= PARSED_CODE_LIMIT) parsedCode.delete(parsedCode.keys().next().value as string);
    parsedCode.set(code, codeStatements);
  }
  const program = interpreter.parse('exports.result = (function () {})();') as unknown as AstNode;
  const [statement] = program.body as AstNode[];
  const call = (statement.expression as AstNode).right as AstNode;
  ((call.callee as AstNode).body as AstNode).body = [
    ...codeStatements,
    ...statementsOf(interpreter, body.slice(split)),
  ];
  return program;
}

/**
 * Runs the code that youtubei.js cuts out of the site's player script (a function body that ends with
 * its own `return`) in sval, an interpreter of JavaScript written in JavaScript, and returns its result.
 * The code sees only the globals above, cannot read the properties that lead back to the Function
 * constructor, and has no fetch, timers, modules or native code in reach. youtubei.js splices values
 * from the site's answer into this code, so it must not be able to do more than compute. Each run has
 * an interpreter of its own; only the parsed extracted code is kept between runs.
 */
export function runPlayerScript(body: string): unknown {
  const interpreter = new Sval({ ecmaVer: 'latest', sourceType: 'script', sandBox: true });
  const program = programOf(interpreter, body);
  interpreter.run(`exports.global = globalThis;`);
  const global = interpreter.exports.global as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(global)) if (!ALLOWED_GLOBALS.has(name)) delete global[name];
  Object.setPrototypeOf(global, null);
  delete interpreter.exports.global;
  interpreter.import({ Object: safeObject(), [KEY_GUARD]: guardKey, [WRITE_GUARD]: guardWrite });
  interpreter.run(program as never);
  return interpreter.exports.result;
}
