/** A decoded JSON object: a string-keyed map. */
export type JsonObject = { readonly [key: string]: unknown };

/** True for a decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The value stored under `key` itself, or undefined when the key is absent or holds null.
 * Only own keys count, so "constructor" or "toString" never reach the prototype.
 */
export function valueAt(object: JsonObject, key: string): unknown {
  return hasOwn.call(object, key) ? (object[key] ?? undefined) : undefined;
}

/** True when `object` has `key` as an own key, whatever it holds (null included). */
export function hasKey(object: JsonObject, key: string): boolean {
  // `in` is one cheap step on an interpreter and false for most keys asked about; the own-key call
  // is needed only when it is true.
  return key in object && hasOwn.call(object, key);
}

/**
 * The run-time type name used in error texts: "String", "Number", "Boolean", "Map" (object),
 * "List" (array), "Null" and "Undefined".
 */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return 'Number';
    case 'boolean':
      return 'Boolean';
    case 'undefined':
      return 'Undefined';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}
