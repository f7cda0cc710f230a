/*
 * Checks how page entries become `Video` records, and how malformed ones fail. Small builders make
 * a valid entry of a given kind, and a table row overrides just the part it is about; the entry
 * then goes through `Video.fromMap` and is compared as `toJson` output or as an error class and
 * message. Playlist and lockup entries in the usual shape are read by a shortcut and odd ones by
 * the compiled paths, so the last group holds entries that nearly fit the shortcuts and must still
 * read as the compiled paths would.
 */
import { lockupEntry, playlistEntry } from '../../test/fixtures/playlistPages';
import { IndexRangeError, MissingValueError, WrongTypeError } from './errors';
import type { JsonObject } from './json';
import { Video } from './video';
import type { VideoJson } from './video';

/**
 * Takes unknown values, not just strings, so that a row can put a number where a text belongs:
 * `runs(7)` gives `{ runs: [{ text: 7 }] }`.
 */
const runs = (...texts: unknown[]) => ({ runs: texts.map((text) => ({ text })) });

const rich = (videoRenderer: object) => ({ richItemRenderer: { content: { videoRenderer } } });
/**
 * Has no byline: the rich reader sets the channel name to an empty text whatever the entry holds,
 * which is why the rich rows expect '' and not null.
 */
const richFull = {
  videoId: 'r1',
  lengthText: { simpleText: '4:01' },
  title: runs('Rich'),
  shortViewCountText: runs('1.2M', ' views'),
};
/**
 * There is no `lengthText` here, so an entry counts as live unless the row adds one. `fields` is
 * spread last and wins over the defaults; passing `longBylineText: undefined` therefore makes that
 * part absent.
 */
const video = (fields: object) => ({
  videoRenderer: {
    videoId: 'v1',
    title: runs('Vid'),
    longBylineText: runs('Chan'),
    shortViewCountText: { simpleText: '10 views' },
    ...fields,
  },
});
/**
 * The two runs join to "3K views". Being live changes only the duration of this kind, so a null
 * `lengthText` gives "LIVE" and leaves the views alone.
 */
const compact = (fields: object) => ({
  compactVideoRenderer: {
    videoId: 'c1',
    lengthText: { simpleText: '2:00' },
    title: { simpleText: 'Comp' },
    shortBylineText: runs('C'),
    shortViewCountText: runs('3', 'K views'),
    ...fields,
  },
});
/**
 * The grid and playlist readers look for the duration in the first overlay only, so one element is
 * enough.
 */
const overlays = (duration: string) => [
  { thumbnailOverlayTimeStatusRenderer: { text: { simpleText: duration } } },
];
/**
 * Leaves out the view count, for which the grid reader puts "???" instead of leaving the field
 * absent.
 */
const grid = (fields: object) => ({
  gridVideoRenderer: { videoId: 'g1', thumbnailOverlays: overlays('1:00'), title: runs('Grid'), ...fields },
});
/**
 * The spread is shallow: a row that gives `title` replaces the whole title object, including the
 * accessibility label from which the views are read. Such rows still fail on the title's runs,
 * because the title is read before the views.
 */
const playlist = (fields: object) => ({
  playlistVideoRenderer: { ...(playlistEntry('p1', 'Song').playlistVideoRenderer as object), ...fields },
});
/**
 * Edits the entry in place, for changes too deep for a spread. The callback's result is ignored,
 * so a bare assignment such as `(l) => (l.contentId = 5)` will do.
 */
const lockup = (change: (lockup: Record<string, unknown>) => void) => {
  const entry = lockupEntry('l1', 'Lock');
  change(entry.lockupViewModel as Record<string, unknown>);
  return entry;
};

/**
 * Fields a row doesn't name are expected to be null, so a reader that fills in an extra field
 * fails the row too.
 */
const record = (fields: Partial<VideoJson>): VideoJson => ({
  videoId: null,
  duration: null,
  title: null,
  channelName: null,
  views: null,
  ...fields,
});

// The rows cover the six song kinds, entries of no known kind, and entries with two kinds at once,
// where the order of the checks in `songKind` decides and not the order of the keys.
describe('Video.fromMap reads each kind', () => {
  it.each<[string, object, VideoJson]>([
    [
      'rich',
      rich(richFull),
      record({ videoId: 'r1', duration: '4:01', title: 'Rich', channelName: '', views: '1.2M views' }),
    ],
    [
      'rich without a length has no duration',
      rich({ ...richFull, lengthText: undefined }),
      record({ videoId: 'r1', title: 'Rich', channelName: '', views: '1.2M views' }),
    ],
    [
      'rich with simple views and no title',
      rich({ videoId: 'r2', shortViewCountText: { simpleText: '5 views' } }),
      record({ videoId: 'r2', channelName: '', views: '5 views' }),
    ],
    [
      'video',
      video({ lengthText: { simpleText: '3:00' } }),
      record({ videoId: 'v1', duration: '3:00', title: 'Vid', channelName: 'Chan', views: '10 views' }),
    ],
    [
      'video whose length has no simple text',
      video({ lengthText: {} }),
      record({ videoId: 'v1', title: 'Vid', channelName: 'Chan', views: '10 views' }),
    ],
    [
      'live video',
      video({ viewCountText: runs('42 watching') }),
      record({
        videoId: 'v1',
        duration: 'LIVE',
        title: 'Vid',
        channelName: 'Chan',
        views: 'Views 42 watching',
      }),
    ],
    [
      'live video with a number of viewers',
      video({ viewCountText: runs(7) }),
      record({ videoId: 'v1', duration: 'LIVE', title: 'Vid', channelName: 'Chan', views: 'Views 7' }),
    ],
    [
      'live video whose first run has no text',
      video({ viewCountText: { runs: [{}] } }),
      record({ videoId: 'v1', duration: 'LIVE', title: 'Vid', channelName: 'Chan', views: 'Views null' }),
    ],
    [
      'compact',
      compact({}),
      record({ videoId: 'c1', duration: '2:00', title: 'Comp', channelName: 'C', views: '3K views' }),
    ],
    [
      'live compact keeps the two-run views',
      compact({ lengthText: null }),
      record({ videoId: 'c1', duration: 'LIVE', title: 'Comp', channelName: 'C', views: '3K views' }),
    ],
    [
      'compact with three runs uses two',
      compact({ shortViewCountText: runs('1', '2', '3') }),
      record({ videoId: 'c1', duration: '2:00', title: 'Comp', channelName: 'C', views: '12' }),
    ],
    [
      'compact with simple views',
      compact({ shortViewCountText: { simpleText: '9' } }),
      record({ videoId: 'c1', duration: '2:00', title: 'Comp', channelName: 'C', views: '9' }),
    ],
    [
      'compact without an id',
      compact({ videoId: undefined }),
      record({ duration: '2:00', title: 'Comp', channelName: 'C', views: '3K views' }),
    ],
    [
      'grid',
      grid({ shortViewCountText: { simpleText: '8 views' } }),
      record({ videoId: 'g1', duration: '1:00', title: 'Grid', views: '8 views' }),
    ],
    [
      'grid without views',
      grid({}),
      record({ videoId: 'g1', duration: '1:00', title: 'Grid', views: '???' }),
    ],
    [
      'grid whose views have no simple text',
      grid({ shortViewCountText: runs('8') }),
      record({ videoId: 'g1', duration: '1:00', title: 'Grid', views: '???' }),
    ],
    [
      'playlist takes views from the title label',
      playlist({ shortViewCountText: { simpleText: '1 view' } }),
      record({ videoId: 'p1', duration: '3:45', title: 'Song', views: 'Song by Someone' }),
    ],
    [
      'lockup',
      lockupEntry('l1', 'Lock', '2:22'),
      record({ videoId: 'l1', duration: '2:22', title: 'Lock', channelName: 'A Channel', views: '7K views' }),
    ],
    [
      'lockup with one metadata row and no badges',
      lockup((l) => {
        // With a single row there is no index 1 to take the views from. The lockup paths treat an
        // index past the end as absent, so views are null where other kinds would fail with an
        // IndexRangeError.
        l.metadata = {
          lockupMetadataViewModel: {
            title: { content: 'T' },
            metadata: {
              contentMetadataViewModel: { metadataRows: [{ metadataParts: [{ text: { content: 'Ch' } }] }] },
            },
          },
        };
        // The bottom overlay is present but its badge list is empty, so the search finds no badge
        // and the duration is null.
        l.contentImage = {
          thumbnailViewModel: { overlays: [{ thumbnailBottomOverlayViewModel: { badges: [] } }] },
        };
      }),
      record({ videoId: 'l1', title: 'T', channelName: 'Ch' }),
    ],
    [
      'lockup takes the first badge model found',
      lockup((l) => {
        // The first overlay has a bottom model without badges, which makes the shortcut give up.
        // The compiled path then passes over that overlay and over `{ other: 1 }`, takes "9:99"
        // and stops before "no".
        l.contentImage = {
          thumbnailViewModel: {
            overlays: [
              { thumbnailBottomOverlayViewModel: {} },
              {
                thumbnailBottomOverlayViewModel: {
                  badges: [
                    { other: 1 },
                    { thumbnailBadgeViewModel: { text: '9:99' } },
                    { thumbnailBadgeViewModel: { text: 'no' } },
                  ],
                },
              },
            ],
          },
        };
      }),
      record({ videoId: 'l1', duration: '9:99', title: 'Lock', channelName: 'A Channel', views: '7K views' }),
    ],
    ['empty lockup', { lockupViewModel: {} }, record({})],
    ['null lockup', { lockupViewModel: null }, record({})],
    ['no known kind', { continuationItemRenderer: {}, other: 1 }, record({})],
    ['no keys at all', {}, record({})],
    [
      'video before playlist',
      { ...video({ lengthText: { simpleText: '3:00' } }), ...playlist({}) },
      record({ videoId: 'v1', duration: '3:00', title: 'Vid', channelName: 'Chan', views: '10 views' }),
    ],
    [
      'playlist before lockup',
      { ...lockupEntry('l1', 'Lock'), ...playlist({}) },
      record({ videoId: 'p1', duration: '3:45', title: 'Song', views: 'Song by Someone' }),
    ],
  ])('%s', (_name, entry, expected) => {
    // Compared through `toJson` because `toEqual` ignores properties that are undefined; as nulls,
    // absent fields count in the comparison and stay distinct from an empty text.
    expect(Video.fromMap(entry as JsonObject).toJson()).toEqual(expected);
  });
});

describe('Video.fromMap fails on malformed entries of a known kind', () => {
  // `never[]` as the parameter list lets error classes with differing constructor parameters fit
  // one column. The last column is a part of the message, not necessarily all of it.
  it.each<[string, object, new (...args: never[]) => Error, string]>([
    [
      'rich without content',
      { richItemRenderer: {} },
      MissingValueError,
      'richItemRenderer/content is absent, so richItemRenderer/content/videoRenderer cannot be read',
    ],
    [
      'rich with empty title runs',
      rich({ title: { runs: [] } }),
      IndexRangeError,
      'index 0 is outside richItemRenderer/content/videoRenderer/title/runs (length 0)',
    ],
    [
      'live video without a full count',
      video({}),
      MissingValueError,
      'videoRenderer/viewCountText is absent, so videoRenderer/viewCountText/runs cannot be read',
    ],
    [
      'video without a byline',
      video({ lengthText: { simpleText: '1' }, longBylineText: undefined }),
      MissingValueError,
      'videoRenderer/longBylineText is absent',
    ],
    [
      'compact with one run',
      compact({ shortViewCountText: runs('1') }),
      IndexRangeError,
      'index 1 is outside compactVideoRenderer/shortViewCountText/runs (length 1)',
    ],
    [
      'compact whose second run has no text',
      compact({ shortViewCountText: { runs: [{ text: '1' }, {}] } }),
      MissingValueError,
      'compactVideoRenderer/shortViewCountText/runs/1/text is absent',
    ],
    [
      'compact whose first run is a number',
      compact({ shortViewCountText: runs(1, ' views') }),
      WrongTypeError,
      'compactVideoRenderer/shortViewCountText/runs/0/text: expected String, found Number',
    ],
    [
      'compact that is null',
      { compactVideoRenderer: null },
      MissingValueError,
      'compactVideoRenderer is absent',
    ],
    [
      'grid with no overlays',
      grid({ thumbnailOverlays: [] }),
      IndexRangeError,
      'thumbnailOverlays (length 0)',
    ],
    [
      'playlist without overlays',
      playlist({ thumbnailOverlays: undefined }),
      MissingValueError,
      'playlistVideoRenderer/thumbnailOverlays is absent',
    ],
    [
      'playlist whose title has no runs',
      playlist({ title: { accessibility: {} } }),
      MissingValueError,
      'playlistVideoRenderer/title/runs is absent',
    ],
    [
      'playlist with a number id',
      playlist({ videoId: 12345 }),
      WrongTypeError,
      'playlistVideoRenderer/videoId: expected String, found Number',
    ],
    [
      'playlist whose runs are a text',
      playlist({ title: { runs: 'Song' } }),
      WrongTypeError,
      'playlistVideoRenderer/title/runs: expected List, found String',
    ],
    [
      'playlist kind holding a text',
      { playlistVideoRenderer: 'x' },
      WrongTypeError,
      'playlistVideoRenderer: expected Map, found String',
    ],
    [
      'lockup with a number id',
      lockup((l) => (l.contentId = 5)),
      WrongTypeError,
      'lockupViewModel/contentId: expected String, found Number',
    ],
  ])('%s', (_name, entry, errorClass, message) => {
    // `toThrow` checks one thing at a time, a class or a text, so the entry is read twice. The
    // text need only occur within the message, which is why the grid row can give just its tail.
    expect(() => Video.fromMap(entry as JsonObject)).toThrow(errorClass);
    expect(() => Video.fromMap(entry as JsonObject)).toThrow(message);
  });
});

describe('Video', () => {
  it('is a frozen record compared by identity', () => {
    const entry = playlistEntry('p1', 'Song');
    const first = Video.fromMap(entry);
    // Two reads of the same entry give separate records, so code that compares songs with `===`
    // must keep hold of the record it was given.
    expect(first).not.toBe(Video.fromMap(entry));
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('gives the five keys in order, absent ones as null', () => {
    const json = new Video({ title: 'T' }).toJson();
    // Key order is checked on the list of names, since `toEqual` on the object itself would accept
    // the keys in any order.
    expect(Object.keys(json)).toEqual(['videoId', 'duration', 'title', 'channelName', 'views']);
    expect(Object.values(json)).toEqual([null, null, 'T', null, null]);
  });

  it('has a readable text form', () => {
    // The fields are given in another order here than they are printed: the text follows the fixed
    // order of `toJson`, and absent fields print as null.
    expect(String(new Video({ videoId: 'a', title: 'Song', duration: '1:00' }))).toBe(
      'Video(videoId: a, duration: 1:00, title: Song, channelName: null, views: null)',
    );
  });
});

// Each entry departs from the shape a shortcut accepts. If a shortcut's checks were loosened, it
// could return a value here where the compiled paths give an absent field or an error.
describe('Video.fromMap reads near misses of the usual page shapes like any other entry', () => {
  const playlistWith = (change: (renderer: Record<string, unknown>) => void) => {
    const entry = playlistEntry('p1', 'Song');
    change(entry.playlistVideoRenderer as Record<string, unknown>);
    return entry;
  };
  // Returns the entry's own array, not a copy, so assigning to an index changes the entry under
  // test.
  const overlaysOf = (l: Record<string, unknown>) =>
    ((l.contentImage as Record<string, unknown>).thumbnailViewModel as Record<string, unknown[]>).overlays;
  const metadataOf = (l: Record<string, unknown>) =>
    (l.metadata as Record<string, unknown>).lockupMetadataViewModel as Record<string, unknown>;
  // Returns the object that holds `metadataRows` and not the rows, so that a row can replace the
  // list as a whole.
  const rowsOf = (l: Record<string, unknown>) =>
    (metadataOf(l).metadata as Record<string, Record<string, unknown>>).contentMetadataViewModel;
  // What the unchanged lockup gives; the rows below override only the fields that their change
  // takes away.
  const full = record({
    videoId: 'l1',
    duration: '3:45',
    title: 'Lock',
    channelName: 'A Channel',
    views: '7K views',
  });

  // A null overlay is passed over, and the duration still comes from a later one. Overlays held in
  // an object instead of an array yield no badge, so only the duration is lost.
  it.each<[string, object, VideoJson]>([
    ['a lockup whose first overlay is null', lockup((l) => (overlaysOf(l)[0] = null)), full],
    [
      'a lockup whose overlays are an object',
      lockup(
        (l) => ((l.contentImage as Record<string, unknown>).thumbnailViewModel = { overlays: { 0: {} } }),
      ),
      { ...full, duration: null },
    ],
    [
      'a lockup whose first badge model has no text',
      lockup((l) => {
        // The badge search ends at the first badge that has a model, and the text is looked up in
        // that model afterwards. The empty model is therefore the one taken, and "9:99" behind it
        // is not reached.
        overlaysOf(l)[1] = {
          thumbnailBottomOverlayViewModel: {
            badges: [{ thumbnailBadgeViewModel: {} }, { thumbnailBadgeViewModel: { text: '9:99' } }],
          },
        };
      }),
      { ...full, duration: null },
    ],
    [
      'a lockup whose metadata rows are an object',
      lockup((l) => {
        // The same two rows move from an array to an object with the keys 0 and 1. Plain property
        // access would still find `rows[0]`, so the shortcut's `Array.isArray` test is what keeps
        // the channel name and views absent, as the compiled index steps leave them.
        const model = rowsOf(l);
        const [first, second] = model.metadataRows as unknown[];
        model.metadataRows = { 0: first, 1: second };
      }),
      { ...full, channelName: null, views: null },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(Video.fromMap(entry as JsonObject).toJson()).toEqual(expected);
  });

  // An index step on an object reports a missing value, not a range error, although the key 0 is
  // there. A text among the overlays fails, unlike the null above, and the message shows "*" in
  // place of the overlay's index.
  it.each<[string, object, new (...args: never[]) => Error, string]>([
    [
      'playlist whose runs are an object',
      playlistWith((r) => (r.title = { runs: { 0: { text: 'x' } } })),
      MissingValueError,
      'playlistVideoRenderer/title/runs/0 is absent',
    ],
    [
      'playlist whose overlays are an object',
      playlistWith((r) => (r.thumbnailOverlays = { 0: overlays('1:00')[0] })),
      MissingValueError,
      'playlistVideoRenderer/thumbnailOverlays/0 is absent',
    ],
    [
      'lockup whose first overlay is a text',
      lockup((l) => (overlaysOf(l)[0] = 'x')),
      WrongTypeError,
      'lockupViewModel/contentImage/thumbnailViewModel/overlays/*: expected Map, found String',
    ],
    [
      'lockup whose title is a number',
      lockup((l) => (metadataOf(l).title = { content: 7 })),
      WrongTypeError,
      'lockupViewModel/metadata/lockupMetadataViewModel/title/content: expected String, found Number',
    ],
  ])('%s', (_name, entry, errorClass, message) => {
    expect(() => Video.fromMap(entry as JsonObject)).toThrow(errorClass);
    expect(() => Video.fromMap(entry as JsonObject)).toThrow(message);
  });
});
