import { IndexRangeError, JsonFormatError, WrongTypeError } from './errors';
import { isJsonObject } from './json';
import type { JsonObject } from './json';

/** Decodes JSON text; malformed text fails with a JsonFormatError. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw new JsonFormatError(error.message);
    throw error;
  }
}

// A JSON string (closed, or running to the end of the text: then group 1 is empty) or a brace.
// The string part is an unrolled loop whose first try is always the right one.
const STRING_OR_BRACE = /"[^"\\]*(?:\\[\s\S]?[^"\\]*)*("|$)|[{}]/g;

/**
 * The index of the "}" that closes the object opening at `start`, skipping braces inside JSON
 * strings, or -1 when the text ends first. One pass; the regular expression skips other text.
 */
export function objectEnd(text: string, start: number): number {
  const scanner = STRING_OR_BRACE;
  scanner.lastIndex = start;
  let depth = 0;
  for (let match = scanner.exec(text); match !== null; match = scanner.exec(text)) {
    const token = match[0];
    if (token === '{') depth++;
    else if (token === '}') {
      if (--depth === 0) return match.index;
    } else if (match[1] === '') return -1;
  }
  return -1;
}

/**
 * The data object in a script text: the slice from the first "{" through the last "}", decoded.
 * Pages that continue the script after the object (`...}; window["x"] = null; if (...) {...}`)
 * fail that decode; then the slice through the end of the object that opens at the first "{" is
 * decoded once more. When that fails too, or gives the same slice, the result is undefined.
 * Fails with an IndexRangeError when there is no such slice and a WrongTypeError when the slice
 * decodes to something other than an object.
 */
export function extractJson(text: string): JsonObject | undefined {
  const start = text.indexOf('{');
  const lastEnd = text.lastIndexOf('}');
  if (start === -1 || lastEnd < start) {
    throw new IndexRangeError(
      `no object in the script text: first "{" at ${start}, last "}" at ${lastEnd} (length ${text.length})`,
    );
  }
  return decodeObjectOrNothing(text, start, lastEnd) ?? retryWithObjectEnd(text, start, lastEnd);
}

/** The one retry: up to the end of the object that opens at `start`, if that is a new end. */
function retryWithObjectEnd(text: string, start: number, triedEnd: number): JsonObject | undefined {
  const end = objectEnd(text, start);
  return end === -1 || end === triedEnd ? undefined : decodeObjectOrNothing(text, start, end);
}

/** The object in text[start..end], or undefined on a format error. */
function decodeObjectOrNothing(text: string, start: number, end: number): JsonObject | undefined {
  let value: unknown;
  try {
    value = decodeJson(text.slice(start, end + 1));
  } catch (error) {
    if (error instanceof JsonFormatError) return undefined;
    throw error;
  }
  if (!isJsonObject(value)) throw new WrongTypeError('Map', value, 'the decoded script data');
  return value;
}
