import { isJsonObject } from './json';
import type { JsonObject } from './json';
import { jsonPath } from './jsonPath';

/** The five fields of a song record; each is a text or absent. */
export interface VideoFields {
  readonly videoId?: string;
  readonly duration?: string;
  readonly title?: string;
  readonly channelName?: string;
  readonly views?: string;
}

/** `toJson`'s map: the five keys in this order, an absent field as null. */
export interface VideoJson {
  readonly videoId: string | null;
  readonly duration: string | null;
  readonly title: string | null;
  readonly channelName: string | null;
  readonly views: string | null;
}

/** The entry keys that carry a song. */
export type SongKind =
  | 'richItemRenderer'
  | 'videoRenderer'
  | 'compactVideoRenderer'
  | 'gridVideoRenderer'
  | 'playlistVideoRenderer'
  | 'lockupViewModel';

/**
 * The first of the song keys, in the order of `SongKind`, that `entry` has (whatever it holds,
 * null included), or undefined. Plain reads cost an interpreter a quarter of a lookup by a key
 * held in a variable; they see the same keys, since a decoded value is never undefined and no
 * prototype has these keys.
 */
export function songKind(entry: JsonObject): SongKind | undefined {
  if (entry.richItemRenderer !== undefined) return 'richItemRenderer';
  if (entry.videoRenderer !== undefined) return 'videoRenderer';
  if (entry.compactVideoRenderer !== undefined) return 'compactVideoRenderer';
  if (entry.gridVideoRenderer !== undefined) return 'gridVideoRenderer';
  if (entry.playlistVideoRenderer !== undefined) return 'playlistVideoRenderer';
  if (entry.lockupViewModel !== undefined) return 'lockupViewModel';
  return undefined;
}

/**
 * One song of the playlist. Immutable; records compare by identity (`===`), also when all their
 * fields are equal. Build records from page entries with `Video.fromMap`.
 */
export class Video {
  readonly videoId: string | undefined;
  readonly duration: string | undefined;
  readonly title: string | undefined;
  readonly channelName: string | undefined;
  readonly views: string | undefined;

  /** A record with the given fields; the others absent. */
  constructor(fields: VideoFields = {}) {
    this.videoId = fields.videoId;
    this.duration = fields.duration;
    this.title = fields.title;
    this.channelName = fields.channelName;
    this.views = fields.views;
    Object.freeze(this);
  }

  /**
   * The record of one entry of the page data, read by the entry's kind (see `songKind`); an entry
   * of no known kind gives the empty record. A malformed entry of a known kind fails with a
   * MissingValueError, WrongTypeError or IndexRangeError that names the path.
   */
  static fromMap(entry: JsonObject): Video {
    const kind = songKind(entry);
    return new Video(kind === undefined ? {} : READERS[kind](entry));
  }

  /** The five fields under their names, in order; an absent one as null. */
  toJson(): VideoJson {
    return {
      videoId: this.videoId ?? null,
      duration: this.duration ?? null,
      title: this.title ?? null,
      channelName: this.channelName ?? null,
      views: this.views ?? null,
    };
  }

  /** "Video(videoId: ..., duration: ..., title: ..., channelName: ..., views: ...)", absent as null. */
  toString(): string {
    const json = this.toJson();
    const fields = Object.entries(json).map(([name, value]) => `${name}: ${value}`);
    return `Video(${fields.join(', ')})`;
  }
}

type Reader = (entry: JsonObject) => VideoFields;

/** Views made of two runs ("1.2M" + " views") or, without runs, of one simple text. */
function twoRunRule(viewCount: string): (entry: JsonObject) => string | undefined {
  const runs = jsonPath(`${viewCount}/?runs`);
  const first = jsonPath(`${viewCount}/?runs/0/text`);
  const second = jsonPath(`${viewCount}/?runs/1/text`);
  const simple = jsonPath(`${viewCount}/?simpleText`);
  return (entry) =>
    runs.read(entry) === undefined
      ? simple.text(entry)
      : first.requiredText(entry) + second.requiredText(entry);
}

/** A text field of every entry, read from the kind's object. */
function field(path: string): (entry: JsonObject) => string | undefined {
  const compiled = jsonPath(path);
  return (entry) => compiled.text(entry);
}

function richReader(): Reader {
  const videoId = field('richItemRenderer/content/videoRenderer/?videoId');
  const duration = field('richItemRenderer/content/videoRenderer/?lengthText/?simpleText');
  const title = field('richItemRenderer/content/videoRenderer/?title/?runs/?0/?text');
  const views = twoRunRule('richItemRenderer/?content/?videoRenderer/?shortViewCountText');
  return (entry) => ({
    videoId: videoId(entry),
    duration: duration(entry),
    title: title(entry),
    channelName: '',
    views: views(entry),
  });
}

/** A live entry has no `lengthText`; its duration then reads "LIVE". */
function lengthOrLive(kind: string) {
  const length = jsonPath(`${kind}/?lengthText`);
  const lengthText = field(`${kind}/?lengthText/simpleText`);
  const isLive = (entry: JsonObject) => length.read(entry) === undefined;
  return { isLive, duration: (entry: JsonObject) => (isLive(entry) ? 'LIVE' : lengthText(entry)) };
}

function videoReader(): Reader {
  const videoId = field('videoRenderer/?videoId');
  const { isLive, duration } = lengthOrLive('videoRenderer');
  const title = field('videoRenderer/?title/?runs/?0/?text');
  const channelName = field('videoRenderer/longBylineText/runs/0/text');
  const fullViews = jsonPath('videoRenderer/viewCountText/runs/0/text');
  const shortViews = field('videoRenderer/?shortViewCountText/?simpleText');
  return (entry) => ({
    videoId: videoId(entry),
    duration: duration(entry),
    title: title(entry),
    channelName: channelName(entry),
    // The full count's first run is shown by its text form, whatever kind of value it is.
    views: isLive(entry) ? `Views ${String(fullViews.read(entry) ?? null)}` : shortViews(entry),
  });
}

function compactReader(): Reader {
  const videoId = field('compactVideoRenderer/videoId');
  const { duration } = lengthOrLive('compactVideoRenderer');
  const title = field('compactVideoRenderer/?title/?simpleText');
  const channelName = field('compactVideoRenderer/?shortBylineText/?runs/?0/?text');
  const views = twoRunRule('compactVideoRenderer/?shortViewCountText');
  return (entry) => ({
    videoId: videoId(entry),
    duration: duration(entry),
    title: title(entry),
    channelName: channelName(entry),
    views: views(entry),
  });
}

/** The grid and playlist kinds share id, overlay duration and title; they differ in views. */
function overlayReader(kind: string, views: (entry: JsonObject) => string | undefined): Reader {
  const videoId = field(`${kind}/videoId`);
  const duration = field(`${kind}/thumbnailOverlays/0/thumbnailOverlayTimeStatusRenderer/text/simpleText`);
  const title = field(`${kind}/title/runs/0/text`);
  return (entry) => ({
    videoId: videoId(entry),
    duration: duration(entry),
    title: title(entry),
    views: views(entry),
  });
}

function gridReader(): Reader {
  const views = field('gridVideoRenderer/shortViewCountText/?simpleText');
  return overlayReader('gridVideoRenderer', (entry) => views(entry) ?? '???');
}

function playlistReader(): Reader {
  return overlayReader(
    'playlistVideoRenderer',
    field('playlistVideoRenderer/title/accessibility/accessibilityData/label'),
  );
}

/** The newer layout's entries; every part of them is optional. */
function lockupReader(): Reader {
  const lenient = (path: string) => jsonPath(`lockupViewModel/${path}`, { pastEndIsAbsent: true });
  const videoId = lenient('?contentId');
  const badge = lenient(
    '?contentImage/?thumbnailViewModel/?overlays/*/?thumbnailBottomOverlayViewModel/?badges/*/?thumbnailBadgeViewModel',
  );
  const badgeText = jsonPath('?text');
  const metadata = '?metadata/?lockupMetadataViewModel';
  const title = lenient(`${metadata}/?title/?content`);
  const rows = `${metadata}/?metadata/?contentMetadataViewModel/?metadataRows`;
  const channelName = lenient(`${rows}/?0/?metadataParts/?0/?text/?content`);
  const views = lenient(`${rows}/?1/?metadataParts/?0/?text/?content`);
  return (entry) => ({
    videoId: videoId.text(entry),
    duration: badgeText.text(badge.read(entry)),
    title: title.text(entry),
    channelName: channelName.text(entry),
    views: views.text(entry),
  });
}

/*
 * Shortcuts for the kinds that fill the playlist page. The compiled paths are general and slow on
 * an interpreter (Hermes without a JIT): each step looks a key up by a string made at run time.
 * A shortcut reads the usual shape with plain property access instead, and its fields are used
 * only when every one of them is a text: then each step on the way met an object (an array where
 * it indexes), holding the key itself (none of these keys exists on a prototype), and the compiled
 * paths would read the same texts. Anything else (an absent or null part, an empty array, another
 * kind of value, an optional field left out) gives undefined, and the compiled paths read the entry
 * again and decide, with their own errors.
 */

/** Decoded JSON seen through property access: any part may be absent or of another kind. */
interface Loose {
  readonly [key: string]: Loose | undefined;
}

type Shortcut = (entry: JsonObject) => VideoFields | undefined;

// Each shortcut tests its texts one by one: a loop over an argument list would make the
// interpreter build an array for every entry.

/** playlistVideoRenderer: the paths of `overlayReader` and `playlistReader`. */
function playlistShortcut(entry: JsonObject): VideoFields | undefined {
  const renderer = entry.playlistVideoRenderer as Loose | undefined;
  const overlays = renderer?.thumbnailOverlays;
  const titleObject = renderer?.title;
  const runs = titleObject?.runs;
  if (!Array.isArray(overlays) || !Array.isArray(runs)) return undefined;
  const videoId: unknown = renderer?.videoId;
  const duration: unknown = overlays[0]?.thumbnailOverlayTimeStatusRenderer?.text?.simpleText;
  const title: unknown = runs[0]?.text;
  const views: unknown = titleObject?.accessibility?.accessibilityData?.label;
  return typeof videoId === 'string' &&
    typeof duration === 'string' &&
    typeof title === 'string' &&
    typeof views === 'string'
    ? { videoId, duration, title, views }
    : undefined;
}

/**
 * The text that the lockup's badge path (two "*" steps: over the overlays, then their badges)
 * finds in the usual shape, or undefined for any other: overlays without a bottom overlay view
 * model (which yield nothing), then one whose first badge holds the text. A "*" step takes the
 * first element that yields something, so that badge is the one it takes.
 */
function usualBadgeText(overlays: readonly Loose[]): unknown {
  for (let i = 0; i < overlays.length; i++) {
    const overlay: unknown = overlays[i];
    if (!isJsonObject(overlay)) return undefined;
    const bottom = (overlay as Loose).thumbnailBottomOverlayViewModel;
    if (bottom === undefined || bottom === null) continue;
    const badges = bottom.badges;
    return Array.isArray(badges) ? badges[0]?.thumbnailBadgeViewModel?.text : undefined;
  }
  return undefined;
}

/** lockupViewModel: the paths of `lockupReader`. */
function lockupShortcut(entry: JsonObject): VideoFields | undefined {
  const lockup = entry.lockupViewModel as Loose | undefined;
  const overlays = lockup?.contentImage?.thumbnailViewModel?.overlays;
  const metadata = lockup?.metadata?.lockupMetadataViewModel;
  const rows = metadata?.metadata?.contentMetadataViewModel?.metadataRows;
  if (!Array.isArray(overlays) || !Array.isArray(rows)) return undefined;
  const channelParts = rows[0]?.metadataParts;
  const viewParts = rows[1]?.metadataParts;
  if (!Array.isArray(channelParts) || !Array.isArray(viewParts)) return undefined;
  const videoId: unknown = lockup?.contentId;
  const duration = usualBadgeText(overlays);
  const title: unknown = metadata?.title?.content;
  const channelName: unknown = channelParts[0]?.text?.content;
  const views: unknown = viewParts[0]?.text?.content;
  return typeof videoId === 'string' &&
    typeof duration === 'string' &&
    typeof title === 'string' &&
    typeof channelName === 'string' &&
    typeof views === 'string'
    ? { videoId, duration, title, channelName, views }
    : undefined;
}

/** `reader` after `shortcut` when that gives nothing. */
function withShortcut(shortcut: Shortcut, reader: Reader): Reader {
  return (entry) => shortcut(entry) ?? reader(entry);
}

const READERS: Readonly<Record<SongKind, Reader>> = {
  richItemRenderer: richReader(),
  videoRenderer: videoReader(),
  compactVideoRenderer: compactReader(),
  gridVideoRenderer: gridReader(),
  playlistVideoRenderer: withShortcut(playlistShortcut, playlistReader()),
  lockupViewModel: withShortcut(lockupShortcut, lockupReader()),
};
