/** A decoded JSON object: a string-keyed map. */
export type JsonObject = { readonly [key: string]: unknown };

/** True for a decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value stored under `key` itself, or undefined when the key is absent or holds null.
 * Only own keys count, so "constructor" or "toString" never reach the prototype.
 */
export function valueAt(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? (object[key] ?? undefined) : undefined;
}

/** True when `object` has `key` as an own key, whatever it holds (null included). */
export function hasKey(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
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
