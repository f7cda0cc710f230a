import { IndexRangeError, JsonFormatError, WrongTypeError } from '../errors';
import { isJsonObject } from '../json';
import type { JsonObject } from '../json';
import { scriptText } from './scriptTexts';
import type { ScriptRange } from './scriptTexts';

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
 * strings, or -1 when the text ends first. Only `text` before `limit` counts as the text: a
 * string or brace that reaches past it is where the text would have ended. One pass; the regular
 * expression skips other text.
 */
export function objectEnd(text: string, start: number, limit = text.length): number {
  const scanner = STRING_OR_BRACE;
  scanner.lastIndex = start;
  let depth = 0;
  for (let match = scanner.exec(text); match !== null; match = scanner.exec(text)) {
    if (scanner.lastIndex > limit) return -1;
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
  return decodeObjectOrNothing(text, start, lastEnd) ?? retryWithObjectEnd(text, start, lastEnd, text.length);
}

/**
 * `extractJson` of the text of the script at `range`, with the object's slice cut from the page
 * itself: the script text is made only when it can differ from the raw text in what matters.
 * Its normalisation keeps braces in place among the other characters, so the raw range has the
 * same slice. A NUL is never valid JSON text and a CR only as white space between tokens, where
 * it means what LF means, so when the raw slice decodes it decodes to the script text's value.
 * Searching the raw range for them first would cost a pass over the page data (in V8 a slow one
 * for NUL); they are looked for only after a format error.
 */
export function extractScriptJson(html: string, range: ScriptRange): JsonObject | undefined {
  const start = html.indexOf('{', range.start);
  const lastEnd = html.lastIndexOf('}', range.end - 1);
  // The range error names positions in the script text, so that text is made for it.
  if (start === -1 || start >= range.end || lastEnd < start) return extractJson(scriptText(html, range));
  const value = decodeObjectOrNothing(html, start, lastEnd);
  if (value !== undefined) return value;
  if (holdsCrOrNul(html, range)) return extractJson(scriptText(html, range));
  return retryWithObjectEnd(html, start, lastEnd, range.end);
}

function holdsCrOrNul(html: string, { start, end }: ScriptRange): boolean {
  const cr = html.indexOf('\r', start);
  const nul = html.indexOf('\0', start);
  return (cr !== -1 && cr < end) || (nul !== -1 && nul < end);
}

/** The one retry: up to the end of the object that opens at `start`, if that is a new end. */
function retryWithObjectEnd(
  text: string,
  start: number,
  triedEnd: number,
  limit: number,
): JsonObject | undefined {
  const end = objectEnd(text, start, limit);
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
