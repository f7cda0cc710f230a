/*
 * The texts of the script elements of an HTML document, found the way an HTML tokenizer finds
 * them, without building a tree. Text between tags and inside scripts is skipped with indexOf;
 * only tags are read character by character.
 *
 * What is modelled:
 * - comments (`<!-- -->`, `--!>`, `<!-->`, `<!--->`), bogus comments (`<!x>`, `<?x>`, `</1>`)
 *   and doctypes, which end at the first ">";
 * - tags with attributes: a ">" inside a quoted value does not end the tag, names are matched
 *   ignoring ASCII case, a document that ends inside a tag ends there;
 * - script data: it ends at `</script` followed by white space, "/" or ">", and it keeps the
 *   escaped states: after `<!--` a `<script ...` starts a nested part whose `</script` does not
 *   end the element, up to the next `-->`; a script without its end tag runs to the end;
 * - elements whose content is text, not markup: textarea and title (RCDATA), style, xmp, iframe,
 *   noembed, noframes and noscript (RAWTEXT; noscript as with scripting enabled), and plaintext,
 *   which runs to the end of the document.
 * The text is the raw text: character references are not decoded; CR and CRLF become LF and NUL
 * becomes U+FFFD, as in the input stream of a browser.
 *
 * What is not modelled, on purpose:
 * - tree construction: scripts inside `<template>` count like any other (they are tokenized the
 *   same way; a tree keeps them in the template's content), and so do scripts in places where a
 *   tree builder would drop the tag (`<frameset>` content, a `<title>` inside `<select>`);
 * - foreign content: inside `<svg>` and `<math>` elements are read as HTML ones, so an svg
 *   `<script>` counts with its raw text (a tree builder agrees while that text holds no markup
 *   or character references) and an svg `<style>` or `<title>` hides what it holds.
 */

const TAB = 0x09;
const LF = 0x0a;
const FF = 0x0c;
const CR = 0x0d;
const SPACE = 0x20;
const BANG = 0x21;
const DQUOTE = 0x22;
const SQUOTE = 0x27;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const GT = 0x3e;
const QUESTION = 0x3f;

function isWhitespace(code: number): boolean {
  // Names and values are mostly letters, which the first test sends away.
  return code <= SPACE && (code === SPACE || code === LF || code === TAB || code === FF || code === CR);
}

function isAsciiAlpha(code: number): boolean {
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x7a;
}

/** True when `name` (lower case) stands at `at`, in any ASCII case, followed by white space, "/" or ">". */
function isTagNameAt(html: string, at: number, name: string): boolean {
  for (let i = 0; i < name.length; i++) {
    // Setting bit 5 maps only 'A'-'Z' onto 'a'-'z' among the characters that can match a letter.
    if ((html.charCodeAt(at + i) | 0x20) !== name.charCodeAt(i)) return false;
  }
  const next = html.charCodeAt(at + name.length);
  return isWhitespace(next) || next === SLASH || next === GT;
}

/** The index just past a tag name that begins at `from`. */
function tagNameEnd(html: string, from: number): number {
  let i = from;
  while (i < html.length) {
    const code = html.charCodeAt(i);
    // Letters pass with one test; a call per character costs an interpreter dearly.
    if (code <= SPACE ? isWhitespace(code) : code === SLASH || code === GT) break;
    i++;
  }
  return i;
}

/**
 * The index just past the ">" that ends a tag whose attributes begin at `from`, or -1 when the
 * document ends inside the tag. A quote opens a value only right after "=" (and white space).
 * A "/" always returns to the state before an attribute name, as the tokenizer's self-closing
 * state does for anything but ">". Each of the tokenizer's attribute states is a loop of its own,
 * so that a name or a value costs one test per character.
 */
function tagEnd(html: string, from: number): number {
  const length = html.length;
  let i = from;
  while (i < length) {
    // Before an attribute name.
    let code = html.charCodeAt(i);
    if (code === GT) return i + 1;
    if (code === SLASH || isWhitespace(code)) {
      i++;
      continue;
    }
    // The name; its first character may be "=".
    for (i++; i < length; i++) {
      code = html.charCodeAt(i);
      if (code <= SPACE ? isWhitespace(code) : code === SLASH || code === GT || code === EQUALS) break;
    }
    while (i < length && isWhitespace(code)) code = html.charCodeAt(++i);
    // After the name anything but "=" is handled as before a name: ">" ends, "/" is skipped.
    if (i >= length || code !== EQUALS) continue;
    // Before the value.
    do code = html.charCodeAt(++i);
    while (i < length && isWhitespace(code));
    if (code === DQUOTE || code === SQUOTE) {
      const close = html.indexOf(code === DQUOTE ? '"' : "'", i + 1);
      if (close === -1) return -1;
      // After a quoted value anything but ">" begins the next attribute (or is "/" or space).
      i = close + 1;
    } else {
      // An unquoted value (or ">", or the end) runs up to white space or ">".
      while (i < length && code !== GT && !isWhitespace(code)) code = html.charCodeAt(++i);
    }
  }
  return -1;
}

/**
 * The next index of `needle` at or after a position that never decreases between calls. The last
 * answer is kept, and a miss stays a miss, so each needle is searched across the page only once
 * even when nothing closes what it is looked for.
 */
class NextIndex {
  private found = -2; // -2: not searched yet; -1: none after the last search

  constructor(
    private readonly html: string,
    private readonly needle: string,
  ) {}

  from(position: number): number {
    if (this.found === -2 || (this.found !== -1 && this.found < position)) {
      this.found = this.html.indexOf(this.needle, position);
    }
    return this.found;
  }
}

/** The page being scanned and its search for the "-->" that ends an escape in script data. */
interface Scan {
  readonly html: string;
  readonly dashes: NextIndex; // "-->"
}

/**
 * The index of the "<" of the `</script` that ends script data starting at `from`, or the
 * document's length when there is none. Outside an escape the loop tests only what can end the
 * data or open an escape, once for every "<" of a script.
 */
function scriptDataEnd(scan: Scan, from: number): number {
  const { html } = scan;
  let i = from;
  for (;;) {
    const lt = html.indexOf('<', i);
    if (lt === -1) return html.length;
    // An index read costs an interpreter half a charCodeAt call, and ASCII characters are shared.
    const next = html[lt + 1];
    if (next === '/') {
      if (isTagNameAt(html, lt + 2, 'script')) return lt;
      i = lt + 2;
    } else if (next === '!' && html.startsWith('--', lt + 2)) {
      // The dashes of "<!--" count towards "-->", so "<!-->" closes at once.
      i = escapeEnd(scan, lt + 2);
    } else {
      i = lt + 1;
    }
  }
}

/**
 * Where the escape that opens before `from` ("<!--") ends: just past its "-->", or at the
 * `</script` that ends the element first, or at the document's end. Read on from there, plain
 * script data ends at that same `</script`.
 */
function escapeEnd({ html, dashes }: Scan, from: number): number {
  let doubleEscaped = false; // after "<script", until "</script" or "-->"
  let i = from;
  for (;;) {
    const lt = html.indexOf('<', i);
    const close = dashes.from(i);
    if (close !== -1 && (lt === -1 || close < lt)) return close + 3;
    if (lt === -1) return html.length;
    const next = html.charCodeAt(lt + 1);
    if (next === SLASH && isTagNameAt(html, lt + 2, 'script')) {
      if (!doubleEscaped) return lt;
      doubleEscaped = false;
      i = lt + 8;
    } else if (!doubleEscaped && isTagNameAt(html, lt + 1, 'script')) {
      doubleEscaped = true;
      i = lt + 7;
    } else {
      i = lt + 1;
    }
  }
}

/**
 * The index just past the end tag of an RCDATA or RAWTEXT element `name` whose content starts at
 * `from`, or -1 when the document ends first (the content then runs to the end).
 */
function textElementEnd(html: string, from: number, name: string): number {
  for (let lt = html.indexOf('</', from); lt !== -1; lt = html.indexOf('</', lt + 1)) {
    if (isTagNameAt(html, lt + 2, name)) return tagEnd(html, lt + 2 + name.length);
  }
  return -1;
}

/**
 * The index just past a comment that opens at `lt` ("<!--"), or -1 when it runs to the end. It
 * ends at the first "-->" or "--!>"; "-->" may use the dashes of "<!--" ("<!-->", "<!--->"),
 * "--!>" may not. Walking the "--" in between finds the earlier of the two without searching the
 * rest of the page for the one that pages hardly ever hold.
 */
function commentEnd(html: string, lt: number): number {
  for (let at = html.indexOf('--', lt + 2); at !== -1; at = html.indexOf('--', at + 1)) {
    const after = html.charCodeAt(at + 2);
    if (after === GT) return at + 3;
    if (after === BANG && at >= lt + 4 && html.charCodeAt(at + 3) === GT) return at + 4;
  }
  return -1;
}

/** Ends at the first ">": bogus comments and doctypes. */
function bogusCommentEnd(html: string, from: number): number {
  const gt = html.indexOf('>', from);
  return gt === -1 ? -1 : gt + 1;
}

type ContentKind = 'script' | 'text' | 'plaintext';

const CONTENT_KINDS: ReadonlyMap<string, ContentKind> = new Map<string, ContentKind>([
  ['script', 'script'],
  ['textarea', 'text'],
  ['title', 'text'],
  ['style', 'text'],
  ['xmp', 'text'],
  ['iframe', 'text'],
  ['noembed', 'text'],
  ['noframes', 'text'],
  ['noscript', 'text'],
  ['plaintext', 'plaintext'],
]);
const LONGEST_SPECIAL_NAME = 9;

/** The kind of content of the element whose start tag's name is `html.slice(start, end)`. */
function contentKind(html: string, start: number, end: number): ContentKind | undefined {
  if (end - start > LONGEST_SPECIAL_NAME) return undefined;
  // Most tags (div, a, meta, link) start with none of those names' first letters.
  switch (html.charCodeAt(start) | 0x20) {
    case 0x69: // i
    case 0x6e: // n
    case 0x70: // p
    case 0x73: // s
    case 0x74: // t
    case 0x78: // x
      // toLowerCase folds more than ASCII letters, but nothing else folds into one of these names.
      return CONTENT_KINDS.get(html.slice(start, end).toLowerCase());
    default:
      return undefined;
  }
}

/**
 * Where the text of one script element lies in its page: `html.slice(start, end)`, before the CR
 * and NUL normalisation that `scriptText` applies.
 */
export interface ScriptRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The script elements of `html` one at a time, in document order, found as they are asked for, so
 * that a caller that has what it needs stops the scan there. Finding them copies nothing, so a
 * caller can search the page between the bounds and cut out only what it needs.
 */
export class ScriptScanner {
  private readonly scan: Scan;
  // Each index the scan moves to is just past a construct; -1 means the document has ended.
  private i = 0;

  constructor(private readonly html: string) {
    this.scan = { html, dashes: new NextIndex(html, '-->') };
  }

  /** The next script's range, or undefined when the document holds no more. */
  next(): ScriptRange | undefined {
    const { html, scan } = this;
    while (this.i !== -1) {
      const lt = html.indexOf('<', this.i);
      if (lt === -1) break;
      const next = html.charCodeAt(lt + 1);
      if (isAsciiAlpha(next)) {
        const nameEnd = tagNameEnd(html, lt + 2);
        const contentStart = tagEnd(html, nameEnd);
        const kind = contentStart === -1 ? undefined : contentKind(html, lt + 1, nameEnd);
        if (kind === 'script') {
          const end = scriptDataEnd(scan, contentStart);
          this.i = end === html.length ? -1 : tagEnd(html, end + 8);
          return { start: contentStart, end };
        } else if (kind === 'text') {
          this.i = textElementEnd(html, contentStart, html.slice(lt + 1, nameEnd).toLowerCase());
        } else {
          this.i = kind === 'plaintext' ? -1 : contentStart;
        }
      } else if (next === SLASH) {
        const afterSlash = html.charCodeAt(lt + 2);
        if (isAsciiAlpha(afterSlash)) this.i = tagEnd(html, tagNameEnd(html, lt + 3));
        else if (afterSlash === GT) this.i = lt + 3;
        else this.i = Number.isNaN(afterSlash) ? -1 : bogusCommentEnd(html, lt + 2);
      } else if (next === BANG) {
        this.i = html.startsWith('--', lt + 2) ? commentEnd(html, lt) : bogusCommentEnd(html, lt + 2);
      } else if (next === QUESTION) {
        this.i = bogusCommentEnd(html, lt + 2);
      } else {
        this.i = lt + 1;
      }
    }
    this.i = -1;
    return undefined;
  }
}

/** The places of all script elements' texts in `html`, in document order. */
export function scriptRanges(html: string): ScriptRange[] {
  const scanner = new ScriptScanner(html);
  const ranges: ScriptRange[] = [];
  for (let range = scanner.next(); range !== undefined; range = scanner.next()) ranges.push(range);
  return ranges;
}

/** The text of the script at `range`: its raw text with CR and CRLF as LF and NUL as U+FFFD. */
export function scriptText(html: string, range: ScriptRange): string {
  let text = html.slice(range.start, range.end);
  if (text.includes('\r')) text = text.replace(/\r\n?/g, '\n');
  if (text.includes('\0')) text = text.replace(/\0/g, '\uFFFD');
  return text;
}

/** The texts of all script elements of `html`, in document order. */
export function scriptTexts(html: string): string[] {
  return scriptRanges(html).map((range) => scriptText(html, range));
}
