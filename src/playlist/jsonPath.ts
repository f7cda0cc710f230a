import { IndexRangeError, MissingValueError, WrongTypeError } from './errors';
import { isJsonObject, valueAt } from './json';

/**
 * One step of a path: a key ("runs"), an element position ("0") or every element ("*").
 * A plain step needs a present value before it; a tolerant one ("?runs") passes an absent value on.
 */
type Step =
  | { readonly sort: 'key'; readonly key: string; readonly tolerant: boolean }
  | { readonly sort: 'index'; readonly index: number; readonly tolerant: boolean }
  | { readonly sort: 'every' };

/** How a path treats an element position past the end of an array. */
export interface JsonPathOptions {
  /** When true such a position yields nothing; otherwise it fails with an IndexRangeError. */
  readonly pastEndIsAbsent?: boolean;
}

function parseStep(text: string): Step {
  if (text === '*') return { sort: 'every' };
  const tolerant = text.startsWith('?');
  const name = tolerant ? text.slice(1) : text;
  return /^\d+$/.test(name)
    ? { sort: 'index', index: Number(name), tolerant }
    : { sort: 'key', key: name, tolerant };
}

function stepText(step: Step): string {
  if (step.sort === 'every') return '*';
  return step.sort === 'key' ? step.key : String(step.index);
}

/**
 * A compiled path through decoded JSON, written as steps separated by "/".
 * Absent means undefined: a missing key, a null value and an element position on an object all
 * yield it. A key on a non-object or a position on a non-array (other than an object) fails with a
 * WrongTypeError. "*" tries every element of an array in order and yields the first present result.
 */
export class JsonPath {
  private readonly steps: readonly Step[];
  private readonly names: readonly string[];

  constructor(
    readonly source: string,
    private readonly options: JsonPathOptions = {},
  ) {
    this.steps = source.split('/').map(parseStep);
    this.names = this.steps.map(stepText);
    Object.freeze(this);
  }

  /** The value at the end of the path, or undefined when absent. */
  read(start: unknown): unknown {
    return this.readFrom(start, 0);
  }

  /** The text at the end of the path or undefined; any other kind of value fails with a WrongTypeError. */
  text(start: unknown): string | undefined {
    const value = this.read(start);
    if (value === undefined || typeof value === 'string') return value;
    throw new WrongTypeError('String', value, this.where(this.steps.length));
  }

  /** Like `text`, but an absent value fails with a MissingValueError. */
  requiredText(start: unknown): string {
    const value = this.text(start);
    if (value === undefined) throw new MissingValueError(`${this.where(this.steps.length)} is absent`);
    return value;
  }

  /** The path up to (excluding) step `count`, for messages. */
  private where(count: number): string {
    return this.names.slice(0, count).join('/');
  }

  private readFrom(value: unknown, from: number): unknown {
    let current = value;
    for (let i = from; i < this.steps.length; i++) {
      const step = this.steps[i];
      if (step.sort === 'every') return this.readEvery(current, i);
      if (current === undefined) {
        if (step.tolerant) continue;
        throw new MissingValueError(
          `${this.where(i) || 'the start'} is absent, so ${this.where(i + 1)} cannot be read`,
        );
      }
      current =
        step.sort === 'key' ? this.readKey(current, step.key, i) : this.readIndex(current, step.index, i);
    }
    return current;
  }

  private readKey(value: unknown, key: string, i: number): unknown {
    if (!isJsonObject(value)) throw new WrongTypeError('Map', value, this.where(i) || 'the start');
    return valueAt(value, key);
  }

  private readIndex(value: unknown, index: number, i: number): unknown {
    if (isJsonObject(value)) return undefined;
    if (!Array.isArray(value)) throw new WrongTypeError('List', value, this.where(i) || 'the start');
    if (index < value.length) return value[index] ?? undefined;
    if (this.options.pastEndIsAbsent) return undefined;
    throw new IndexRangeError(`index ${index} is outside ${this.where(i)} (length ${value.length})`);
  }

  private readEvery(value: unknown, i: number): unknown {
    if (value === undefined || isJsonObject(value)) return undefined;
    if (!Array.isArray(value)) throw new WrongTypeError('List', value, this.where(i) || 'the start');
    for (const element of value) {
      const found = this.readFrom(element ?? undefined, i + 1);
      if (found !== undefined) return found;
    }
    return undefined;
  }
}

/** Compiles `source` into a JsonPath. */
export function jsonPath(source: string, options?: JsonPathOptions): JsonPath {
  return new JsonPath(source, options);
}
