/**
 * Immutable values with value equality, a consistent hash and a fixed text form:
 * "TypeName.variant(field: value, ...)". Every event and state of our state holders is one.
 */
export interface Value {
  readonly kind: string;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** How one field of a value compares, hashes and prints. */
export interface FieldKind<T> {
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
}

export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash >>> 0;
}

export function combineHash(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) >>> 0;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash that follows object identity, stable for the object's lifetime. */
export function identityHash(object: object): number {
  let id = identities.get(object);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(object, id);
  }
  return hashString(`#${id}`);
}

export const textField: FieldKind<string> = {
  equals: (a, b) => a === b,
  hash: hashString,
  text: (value) => value,
};

/** A number, a flag or null: compared as itself, written as JavaScript writes it. */
export const plainField: FieldKind<number | boolean | null> = {
  equals: (a, b) => a === b,
  hash: (value) => hashString(String(value)),
  text: (value) => String(value),
};

/** A field that compares by identity; two equal-looking objects from two runs differ. */
export const identityField: FieldKind<object> = {
  equals: (a, b) => a === b,
  hash: identityHash,
  text: (value) => String(value),
};

/** A list compared element by element, each element by identity. */
export const identityListField: FieldKind<readonly object[]> = {
  equals: (a, b) => a.length === b.length && a.every((element, i) => element === b[i]),
  hash: (list) => list.reduce<number>((hash, element) => combineHash(hash, identityHash(element)), 7),
  text: (list) => `[${list.map(String).join(', ')}]`,
};

type FieldSpecs = Record<string, readonly [unknown, FieldKind<never>]>;

const fieldsKey = Symbol('fields');
const typeKey = Symbol('type');

/**
 * `match`: calls the handler of the value's own variant if given, else `orElse`.
 * `matchArgs` are what that variant's handler receives.
 */
type Handlers = Record<string, ((...args: never[]) => unknown) | undefined> & { orElse: () => unknown };

/**
 * Makes a frozen value of one variant. Fields are given in text-form order; each with its kind.
 * Extra members (such as derived views) may be added through `extra` before freezing.
 */
export function makeValue<T extends Value>(
  typeName: string,
  kind: T['kind'],
  fields: FieldSpecs,
  matchArgs: () => readonly unknown[] = () => [],
  extra: PropertyDescriptorMap = {},
): T {
  const names = Object.keys(fields);
  const variantHash = hashString(`${typeName}.${kind}`);
  const value = {
    kind,
    equals(other: unknown): boolean {
      if (other === value) return true;
      if (typeof other !== 'object' || other === null) return false;
      const that = other as Value & { [fieldsKey]?: FieldSpecs; [typeKey]?: string };
      if (that[typeKey] !== typeName || that.kind !== kind) return false;
      const theirs = that[fieldsKey] as FieldSpecs;
      return names.every((name) => {
        const [mine, fieldKind] = fields[name] as [unknown, FieldKind<unknown>];
        return fieldKind.equals(mine, theirs[name][0]);
      });
    },
    hashCode(): number {
      return names.reduce((hash, name) => {
        const [field, fieldKind] = fields[name] as [unknown, FieldKind<unknown>];
        return combineHash(hash, fieldKind.hash(field));
      }, variantHash);
    },
    match(handlers: Handlers): unknown {
      const handler = handlers[kind] as ((...args: unknown[]) => unknown) | undefined;
      return handler ? handler(...matchArgs()) : handlers.orElse();
    },
    toString(): string {
      const parts = names.map((name) => {
        const [field, fieldKind] = fields[name] as [unknown, FieldKind<unknown>];
        return `${name}: ${fieldKind.text(field)}`;
      });
      return `${typeName}.${kind}(${parts.join(', ')})`;
    },
  };
  Object.defineProperty(value, fieldsKey, { value: fields });
  Object.defineProperty(value, typeKey, { value: typeName });
  for (const name of names) {
    if (!(name in extra)) Object.defineProperty(value, name, { value: fields[name][0], enumerable: true });
  }
  Object.defineProperties(value, extra);
  return Object.freeze(value) as unknown as T;
}
