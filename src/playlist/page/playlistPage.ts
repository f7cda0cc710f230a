import { MissingValueError } from '../errors';
import { extractScriptJson } from './extractJson';
import { get, getList } from './getOrNullMap';
import type { ObjectList } from './getOrNullMap';
import { hasKey } from '../json';
import type { JsonObject } from '../json';
import { ScriptScanner } from './scriptTexts';
import type { ScriptRange } from './scriptTexts';
import { readEntries } from '../entryList';
import type { EntryList } from '../entryList';

/** The preferred marker of the page data, then the one older pages use. */
export const DATA_MARKERS = ['var ytInitialData = ', 'window["ytInitialData"] ='] as const;

/** A marker and its search. */
interface MarkerSearch {
  readonly marker: string;
  /** Where the marker first occurs in `html` at or after `from`, or -1. */
  indexIn(html: string, from: number): number;
}

// Six characters: V8 scans for the first character of a needle that short, and longer ones take a slower road.
const ANCHOR_LENGTH = 6;

/**
 * The search for `marker` through a piece of it that begins with the capital of "Data": a
 * search costs about as much as the first character of its needle is common, and in script code
 * capitals are rare while the marker's own first letters are everywhere. Each hit of the piece
 * is checked for the whole marker around it; the hits come in the order of the marker's.
 */
function markerSearch(marker: string): MarkerSearch {
  const back = marker.indexOf('Data');
  const anchor = marker.slice(back, back + ANCHOR_LENGTH);
  return {
    marker,
    indexIn(html, from) {
      for (let at = html.indexOf(anchor, from + back); at !== -1; at = html.indexOf(anchor, at + 1)) {
        if (html.startsWith(marker, at - back)) return at - back;
      }
      return -1;
    },
  };
}

const MARKER_SEARCHES = DATA_MARKERS.map(markerSearch);

/**
 * The page data object of a playlist page, or undefined when its script holds no decodable object.
 * The first script with the preferred marker wins, else the first with the other. Fails with a
 * MissingValueError when no script holds a marker.
 */
export function getJsonMap(html: string): JsonObject | undefined {
  const scripts = new ScannedScripts(html);
  for (const search of MARKER_SEARCHES) {
    const script = firstScriptHolding(html, scripts, search);
    if (script !== undefined) return extractScriptJson(html, script);
  }
  throw new MissingValueError(`no script holds "${DATA_MARKERS[0]}" or "${DATA_MARKERS[1]}"`);
}

/**
 * The scripts of a page, scanned only as far as they are asked for: the scripts after the one that
 * holds the data are never tokenized. On the phone's engine every pass over a page counts.
 */
class ScannedScripts {
  private readonly found: ScriptRange[] = [];
  private readonly scanner: ScriptScanner;

  constructor(html: string) {
    this.scanner = new ScriptScanner(html);
  }

  /** Script `k` in page order (from 0), or undefined when the page has no more. */
  at(k: number): ScriptRange | undefined {
    while (this.found.length <= k) {
      const next = this.scanner.next();
      if (next === undefined) return undefined;
      this.found.push(next);
    }
    return this.found[k];
  }
}

/**
 * The first of `scripts` (in page order) whose text holds the marker of `search`, searched in the
 * page itself so that no script text is cut out. A marker has no CR, LF or NUL, so the script
 * text's normalisation neither makes nor breaks a match. Each search starts at a script and jumps
 * to the script that can hold its hit, so the page is searched about once.
 */
function firstScriptHolding(
  html: string,
  scripts: ScannedScripts,
  search: MarkerSearch,
): ScriptRange | undefined {
  const { marker } = search;
  let i = 0;
  let script = scripts.at(0);
  while (script !== undefined) {
    const at = search.indexIn(html, script.start);
    if (at === -1) return undefined;
    const hitEnd = at + marker.length;
    while (script !== undefined && script.end < hitEnd) script = scripts.at(++i);
    if (script !== undefined && script.start <= at) return script;
  }
  return undefined;
}

/** The path walked so far, for the message when the walk ends early. */
class Trail {
  path = '';

  step(name: string): string {
    this.path = this.path ? `${this.path}/${name}` : name;
    return this.path;
  }
}

/** `get` along all keys but the last, then `getList` on the last. */
function listAt(object: JsonObject, keys: readonly string[], trail: Trail): ObjectList | undefined {
  let current: JsonObject | undefined = object;
  for (const key of keys.slice(0, -1)) {
    current = get(current, key, trail.step(key));
    if (current === undefined) return undefined;
  }
  const last = keys[keys.length - 1];
  return getList(current, last, trail.step(last));
}

/** Element 0 (which must be an object), or undefined for an empty list. */
function firstOf(list: ObjectList, trail: Trail): JsonObject | undefined {
  trail.step('0');
  return list.length === 0 ? undefined : list.at(0);
}

const isLockupEntry = (entry: JsonObject) => hasKey(entry, 'lockupViewModel');

/**
 * The array of playlist entries in the page data, or undefined when a step of the fixed path
 * yields nothing. The classic layout keeps them in the section's first item
 * (`playlistVideoListRenderer.contents`); the newer one lists `lockupViewModel` entries in the
 * section's own `contents`, whose first item then has no `playlistVideoListRenderer`.
 */
function entryList(data: JsonObject, trail: Trail): ObjectList | undefined {
  const tabs = listAt(data, ['contents', 'twoColumnBrowseResultsRenderer', 'tabs'], trail);
  const tab = tabs && firstOf(tabs, trail);
  const sections = tab && listAt(tab, ['tabRenderer', 'content', 'sectionListRenderer', 'contents'], trail);
  const section = sections && firstOf(sections, trail);
  const items = section && listAt(section, ['itemSectionRenderer', 'contents'], trail);
  const item = items && firstOf(items, trail);
  if (items === undefined || item === undefined) return undefined;
  const listRenderer = get(item, 'playlistVideoListRenderer', trail.step('playlistVideoListRenderer'));
  if (listRenderer === undefined) return items.someObject(isLockupEntry) ? items : undefined;
  return getList(listRenderer, 'contents', trail.step('contents'));
}

/**
 * The songs of a playlist page, in page order, and the continuation token of the list's last
 * entry. A page whose marked script holds no decodable object gives no songs. Fails with a
 * MissingValueError when the data lacks the path to the entries, and with the error of the
 * lookup or of `Video.fromMap` that fails.
 */
export function parsePlaylistPage(html: string): EntryList {
  const data = getJsonMap(html);
  if (data === undefined) return { videos: [], continuation: null };
  const trail = new Trail();
  const entries = entryList(data, trail);
  if (entries === undefined) {
    throw new MissingValueError(`the page data has no playlist entries: ${trail.path} is absent`);
  }
  return readEntries(entries.toArray());
}

const CLIENT_VERSION_KEY = '"INNERTUBE_CONTEXT_CLIENT_VERSION":"';

/** The site's web client version named in the page's configuration script, or null. */
export function innertubeClientVersion(html: string): string | null {
  const at = html.indexOf(CLIENT_VERSION_KEY);
  if (at === -1) return null;
  const start = at + CLIENT_VERSION_KEY.length;
  const end = html.indexOf('"', start);
  return end === -1 ? null : html.slice(start, end);
}
