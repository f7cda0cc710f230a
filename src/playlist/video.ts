import { hasKey } from './json';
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

/** The entry keys that carry a song, in the order in which an entry's kind is decided. */
export const SONG_KINDS = [
  'richItemRenderer',
  'videoRenderer',
  'compactVideoRenderer',
  'gridVideoRenderer',
  'playlistVideoRenderer',
  'lockupViewModel',
] as const;

export type SongKind = (typeof SONG_KINDS)[number];

/** The first key of SONG_KINDS that `entry` has (whatever it holds, null included), or undefined. */
export function songKind(entry: JsonObject): SongKind | undefined {
  return SONG_KINDS.find((kind) => hasKey(entry, kind));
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

const READERS: Readonly<Record<SongKind, Reader>> = {
  richItemRenderer: richReader(),
  videoRenderer: videoReader(),
  compactVideoRenderer: compactReader(),
  gridVideoRenderer: gridReader(),
  playlistVideoRenderer: playlistReader(),
  lockupViewModel: lockupReader(),
};
