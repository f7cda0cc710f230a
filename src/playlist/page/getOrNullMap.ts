import { Exception, IndexRangeError, WrongTypeError } from '../errors';
import { isJsonObject, typeName, valueAt } from '../json';
import type { JsonObject } from '../json';

/**
 * A read-only copy of a decoded array, seen as a list of objects. Making it tests no element;
 * each read tests the element it returns and fails with a WrongTypeError when it is not an object.
 */
export class ObjectList implements Iterable<JsonObject> {
  private readonly elements: readonly unknown[];

  /** `path` names the array in error messages. */
  constructor(
    elements: readonly unknown[],
    private readonly path: string,
  ) {
    this.elements = elements.slice();
    Object.freeze(this);
  }

  /** The number of elements. */
  get length(): number {
    return this.elements.length;
  }

  /** Element `index` as an object; an index outside the list fails with an IndexRangeError. */
  at(index: number): JsonObject {
    if (!Number.isInteger(index) || index < 0 || index >= this.elements.length) {
      throw new IndexRangeError(`index ${index} is outside ${this.path} (length ${this.elements.length})`);
    }
    return this.objectAt(index);
  }

  /** Element `index`, known to be inside the list, as an object. */
  private objectAt(index: number): JsonObject {
    const element = this.elements[index];
    if (!isJsonObject(element)) throw new WrongTypeError('Map', element, `${this.path}/${index}`);
    return element;
  }

  /** True when some element is an object that passes `test`; other elements are skipped, not tested. */
  someObject(test: (element: JsonObject) => boolean): boolean {
    return this.elements.some((element) => isJsonObject(element) && test(element));
  }

  /** A new array of every element in order, each tested as `at` tests it; cheaper than iterating. */
  toArray(): JsonObject[] {
    // Stores into an array of the final length cost an interpreter half what pushes do.
    const objects = new Array<JsonObject>(this.elements.length);
    for (let index = 0; index < objects.length; index++) objects[index] = this.objectAt(index);
    return objects;
  }

  /** Every element in order, each tested as `at` tests it. */
  *[Symbol.iterator](): Iterator<JsonObject> {
    for (let index = 0; index < this.elements.length; index++) yield this.objectAt(index);
  }
}

/**
 * The object stored under `key` itself (no copy), or undefined when the key is absent or holds null.
 * Any other kind of value fails with a WrongTypeError. `path` names the value in error messages.
 */
export function get(object: JsonObject, key: string, path: string = key): JsonObject | undefined {
  const value = valueAt(object, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw new WrongTypeError('Map', value, path);
}

/**
 * A copy of the array stored under `key` as an ObjectList, or undefined when the key is absent or
 * holds null. Any other kind of value fails with the generic
 * "Exception: Invalid type: <type> should be of type List".
 */
export function getList(object: JsonObject, key: string, path: string = key): ObjectList | undefined {
  const value = valueAt(object, key);
  if (value === undefined) return undefined;
  if (Array.isArray(value)) return new ObjectList(value, path);
  throw new Exception(`Invalid type: ${typeName(value)} should be of type List`);
}
