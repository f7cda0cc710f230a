import type { Json } from './entryParts';

// The site writes its data so that no "</" or "<!--" inside a string can end or confuse the script element.
const ESCAPES: Readonly<Record<string, string>> = { '</': '<\\/', '<!--': '\\u003c!--', '&': '\\u0026' };

/** JSON text that is safe to place inside a script element; it decodes to the same value. */
export function scriptSafeJson(value: Json): string {
  return JSON.stringify(value).replace(/<\/|<!--|&/g, (match) => ESCAPES[match]);
}
