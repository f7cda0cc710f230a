/*
 * Feeds small HTML pages to the playlist page reader and checks which script's data is picked,
 * which songs and continuation token come out, and how unusable pages fail. Marked scripts carry
 * tags, so a result shows where it came from. The picking rule is written out a second time in
 * `browserJsonMap`, and `getJsonMap` has to agree with it on fixed pages and on 400 seeded ones.
 * The later suites start from page data in two layouts, classic and lockup, and end with the
 * client version.
 */
import {
  classicData,
  continuationEntry,
  htmlPage,
  lockupData,
  lockupEntry,
  page,
  pageData,
  playlistEntry,
} from '../../../test/fixtures/playlistPages';
import type { Json } from '../../../test/fixtures/playlistPages';
import { createRandom } from '../../../sample-site/page/random';
import { outcome, thrownBy } from '../../../test/fixtures/thrown';
import { parse5ScriptTexts } from '../../../test/support/parse5ScriptTexts';
import { IndexRangeError, MissingValueError, WrongTypeError } from '../errors';
import { extractJson } from './extractJson';
import { DATA_MARKERS, getJsonMap, innertubeClientVersion, parsePlaylistPage } from './playlistPage';

const marked1 = (tag: string) => `var ytInitialData = {"tag":"${tag}"};`;
const marked2 = (tag: string) =>
  `window["ytInitialData"] = {"tag":"${tag}"}; window["ytInitialPlayerResponse"] = null;`;

describe('getJsonMap', () => {
  // Marker 1 in any script beats marker 2, whatever their order; among scripts with the same
  // marker the first wins. In the last row `={` lacks the blank that belongs to marker 1, so the
  // marker-2 script is taken.
  it.each([
    ['the only marked script', [marked1('one')], 'one'],
    ['marker 2 when no script holds marker 1', ['var x = {};', marked2('two')], 'two'],
    ['a later marker-1 script over an earlier marker-2 one', [marked2('two'), marked1('one')], 'one'],
    ['the first of two marker-1 scripts', [marked1('first'), marked1('second')], 'first'],
    ['marker 2 over marker 1 without its blank', ['var ytInitialData ={"tag":"no"};', marked2('two')], 'two'],
  ])('picks %s', (_name, scripts, tag) => {
    expect(getJsonMap(page(scripts))).toEqual({ tag });
  });

  it.each([
    ['a page without scripts', '<html><body>var ytInitialData = {}</body></html>'],
    ['marker 1 without its blank', page(['var ytInitialData ={"a":1};'])],
    [
      'markers outside script elements',
      `<!-- <script>${marked1('c')}</script> --><textarea><script>${marked1('t')}</script></textarea>`,
    ],
  ])('fails with a missing-value error for %s', (_name, html) => {
    // Given an error object, Jest compares the whole message, so the wording with both markers is
    // fixed here.
    expect(() => getJsonMap(html)).toThrow(
      new MissingValueError('no script holds "var ytInitialData = " or "window["ytInitialData"] ="'),
    );
  });

  it('skips markers outside script elements on its way to the marked script', () => {
    const html = `<!-- ${marked1('comment')} --><textarea>${marked1('text')}</textarea><script>var x = 1;</script><script>${marked1('one')}</script>`;
    expect(getJsonMap(html)).toEqual({ tag: 'one' });
  });

  // Braces without valid JSON between them yield undefined, whereas a marked script without
  // braces, as in the next test, has no slice to decode and throws.
  it('yields nothing when the marked script holds no decodable object', () => {
    expect(getJsonMap(page(['var ytInitialData = {broken};']))).toBeUndefined();
  });

  it('fails with a range error when the marked script holds no braces', () => {
    expect(() => getJsonMap(page(['var ytInitialData = null;']))).toThrow(IndexRangeError);
  });
});

/** The data a browser's scripts give by the picking rule: script texts from a full HTML parser. */
function browserJsonMap(html: string): unknown {
  const texts = parse5ScriptTexts(html);
  // Markers are the outer loop: the scripts are searched for marker 1 before any is searched for
  // marker 2. The first hit is final, even when `extractJson` yields undefined or throws for it.
  for (const marker of DATA_MARKERS) {
    const text = texts.find((script) => script.includes(marker));
    if (text !== undefined) return extractJson(text);
  }
  throw new MissingValueError(`no script holds "${DATA_MARKERS[0]}" or "${DATA_MARKERS[1]}"`);
}

/**
 * Follows the marker under test in the rows below: the tag "real" means that the marker before it
 * did not count.
 */
const real = `<script>${marked1('real')}</script>`;

describe('getJsonMap reads the page as a browser does', () => {
  // A "</script" ends the script even inside a JavaScript string and in any letter case, but needs
  // a delimiter after the name: "</SCRIPT " cuts, "</scripts>" does not. After "<!--<script>" the
  // next "</script>" closes just the nested one, so the marker behind it still belongs to the
  // outer script. A CRLF after the "=" is not the blank that marker 1 needs. Scripts in a template
  // or with a JSON type count like others.
  it.each([
    ['the marker in a comment', `<!-- ${marked1('comment')} -->${real}`, 'real'],
    ['the marker in an attribute', `<div data-x='${marked1('attribute')}'>${real}</div>`, 'real'],
    [
      "the marker in a script tag's attribute",
      `<script data-x='${marked1('attribute')}'>x()</script>${real}`,
      'real',
    ],
    ['the marker in a quoted attribute holding ">"', `<p title="a>${marked1('quoted')}">${real}`, 'real'],
    ['the marker in a title', `<title>${marked1('title')}</title>${real}`, 'real'],
    ['the marker in a style', `<style>/* ${marked1('style')} */</style>${real}`, 'real'],
    ['the marker in a noscript', `<noscript>${marked1('noscript')}</noscript>${real}`, 'real'],
    ['the marker in plain text', `<p>${marked1('text')}</p>${real}`, 'real'],
    [
      'the marker after "</script>" in a string',
      `<script>var s = "</script>"; ${marked1('cut')}</script>${real}`,
      'real',
    ],
    [
      'the marker after "</SCRIPT " in a string',
      `<script>s = "</SCRIPT "; ${marked1('cut')}</script>${real}`,
      'real',
    ],
    [
      '"</script" without a delimiter in a string',
      `<script>s = "</scripts>"; ${marked1('kept')}</script>${real}`,
      'kept',
    ],
    ['the marker in an escaped script', `<script><!-- ${marked1('escaped')} --></script>${real}`, 'escaped'],
    [
      'the marker after a nested script in an escape',
      `<script><!--<script>a()</script>${marked1('nested')}--></script>${real}`,
      'nested',
    ],
    [
      'the marker after an escape that ended',
      `<script><!-- a --> ${marked1('after')}</script>${real}`,
      'after',
    ],
    [
      'the marker\'s "Data =" without the rest of it',
      `<script>myData = 1; ytInitialData = 2;</script><script>x = 'var ytInitialData ='; ${marked1('late')}</script>${real}`,
      'late',
    ],
    [
      'the marker across the end of a script',
      `<script>var ytInitialData</script> = {"tag":"no"};${real}`,
      'real',
    ],
    ['the marker across a CRLF', `<script>var ytInitialData =\r\n{"tag":"no"};</script>${real}`, 'real'],
    [
      "the marker in a template's script",
      `<template><script>${marked1('template')}</script></template>${real}`,
      'template',
    ],
    [
      'the marker in a JSON script',
      `<script type="application/json">${marked1('json')}</script>${real}`,
      'json',
    ],
    ['the marker in an upper-case script', `<SCRIPT>${marked1('upper')}</SCRIPT>${real}`, 'upper'],
  ])('%s', (_name, html, tag) => {
    expect(outcome(() => getJsonMap(html))).toEqual(outcome(() => browserJsonMap(html)));
    // Agreement alone would also hold if both sides failed alike, so the tag is checked as well.
    expect(getJsonMap(html)).toEqual({ tag });
  });

  // No tags are given here, since several rows end in an error. The script cut at `{"a":"` has a
  // "{" at 20 and no "}", which is a range error. An unclosed comment, a plaintext element or an
  // unclosed attribute swallows the real script and leaves no marked one.
  it.each([
    ['a script that never ends', `<script>${marked1('open')}`],
    [
      'a data script cut by "</script>" in its data',
      '<script>var ytInitialData = {"a":"</script>"};</script>',
    ],
    ['a script behind an unclosed comment', `<!-- x ${real}`],
    ['a script behind plaintext', `<plaintext>${real}`],
    ['a script behind an unclosed attribute', `<div a="x${real}`],
    [
      'marker 2 in a comment before a marker-2 script',
      `<!-- ${marked2('c')} --><script>${marked2('two')}</script>`,
    ],
  ])('agrees on %s', (_name, html) => {
    expect(outcome(() => getJsonMap(html))).toEqual(outcome(() => browserJsonMap(html)));
  });
});

// Pieces that open and close the places a marker can hide in, or that carry a marker.
const PAGE_PIECES = [
  '<script>',
  '<script type="x">',
  '</script>',
  '</SCRIPT >',
  '<!--',
  '-->',
  '<!--<script>',
  '"</script>"',
  '<p title="',
  '">',
  "<div a='",
  "'>",
  '<textarea>',
  '</textarea>',
  '<style>',
  '</style>',
  '{',
  '}',
  'x;',
  '\r\n',
];

/** A page of random pieces; each marker carries its own tag, so a wrong pick shows. */
function markedPage(seed: number): string {
  const random = createRandom(seed);
  const parts: string[] = [];
  const count = random.int(4, 24);
  for (let i = 0; i < count; i++) {
    // A later draw happens only when the earlier one fails: 0.25 × 0.7 = 17.5 % marker 1, 7.5 %
    // marker 2, 0.75 × 0.3 = 22.5 % a plain "<script>", and otherwise a piece from the list. The
    // extra weight on "<script>" puts more markers where they can count.
    if (random.chance(0.25)) parts.push(random.chance(0.7) ? marked1(`m${i}`) : marked2(`w${i}`));
    else if (random.chance(0.3)) parts.push('<script>');
    else parts.push(random.pick(PAGE_PIECES));
  }
  // Joined without separators, so a piece takes its meaning from those before it: right after `<p
  // title="` a "<script>" is attribute text.
  return parts.join('');
}

describe('getJsonMap on generated pages', () => {
  it('agrees with the picking rule over a full HTML parser', () => {
    for (let seed = 1; seed <= 400; seed++) {
      const html = markedPage(seed);
      // The seed stands on both sides so that a mismatch prints which page to build again.
      expect({ seed, read: outcome(() => getJsonMap(html)) }).toEqual({
        seed,
        read: outcome(() => browserJsonMap(html)),
      });
    }
  });
});

const songs = (html: string) =>
  parsePlaylistPage(html).videos.map((video) => [video.videoId, video.title, video.duration]);

describe('parsePlaylistPage', () => {
  it.each([
    ['classic layout', classicData([playlistEntry('a', 'One', '1:11'), playlistEntry('b', 'Two', '2:22')])],
    ['lockup layout', lockupData([lockupEntry('a', 'One', '1:11'), lockupEntry('b', 'Two', '2:22')])],
  ])('reads the songs of the %s in page order', (_name, data) => {
    expect(songs(htmlPage(data))).toEqual([
      ['a', 'One', '1:11'],
      ['b', 'Two', '2:22'],
    ]);
  });

  // The last "}" belongs to the `if` block, so the slice up to it is not JSON and the data has to
  // end where its first object closes. The 3:45 is what `playlistEntry` fills in when no duration
  // is passed.
  it('reads a marker-2 page whose script goes on after the data', () => {
    const data = JSON.stringify(classicData([playlistEntry('a', 'One')]));
    const html = page([
      `window["ytInitialData"] = ${data}; window["ytInitialPlayerResponse"] = null; if (window.ytcsi) {window.ytcsi.tick("pdr", null, '');}`,
    ]);
    expect(songs(html)).toEqual([['a', 'One', '3:45']]);
  });

  // `readEntries` leaves out continuation entries alone; an unknown entry still becomes a video,
  // without an id, so later songs keep their positions.
  it('gives an entry of an unknown kind an empty record in its place', () => {
    const videos = parsePlaylistPage(
      htmlPage(classicData([{ somethingNew: {} }, playlistEntry('a', 'One')])),
    ).videos;
    expect(videos.map((video) => video.videoId)).toEqual([undefined, 'a']);
  });

  // A token counts in the final position only. In the third row "MID" comes first and a song ends
  // the list, so the result is null, although the continuation entry is still left out of the
  // songs.
  it.each<[string, Json, string[], string | null]>([
    ['classic', classicData([playlistEntry('a', 'One'), continuationEntry('NEXT')]), ['a'], 'NEXT'],
    [
      'lockup',
      lockupData([
        lockupEntry('a', 'One'),
        {
          continuationItemViewModel: {
            continuationCommand: { innertubeCommand: { continuationCommand: { token: 'VM' } } },
          },
        },
      ]),
      ['a'],
      'VM',
    ],
    [
      'classic, continuation not last',
      classicData([continuationEntry('MID'), playlistEntry('a', 'One')]),
      ['a'],
      null,
    ],
  ])("skips continuation entries and keeps the last one's token (%s)", (_name, data, ids, token) => {
    const result = parsePlaylistPage(htmlPage(data));
    expect(result.videos.map((video) => video.videoId)).toEqual(ids);
    expect(result.continuation).toBe(token);
  });

  // Both give an empty result rather than an error: an empty array has no last entry to take a
  // token from, and undecodable data has no entries at all.
  it.each([
    ['an empty entry array', classicData([])],
    ['a marked script without a decodable object', 'var ytInitialData = {"a":};'],
  ])('gives no songs for %s', (_name, data) => {
    const html = typeof data === 'string' ? page([data]) : htmlPage(data);
    expect(parsePlaylistPage(html)).toEqual({ videos: [], continuation: null });
  });

  it('ignores all but the first tab, section and item', () => {
    expect(songs(htmlPage(classicData([playlistEntry('a', 'One')])))).toHaveLength(1);
  });

  // An absent step is a missing value and a step of another kind a wrong type; the message names
  // the path where reading stopped. One bad entry fails the whole page: the text at position 1 is
  // reported although position 0 holds a good song. The constructor type takes `never[]` so that
  // error classes with different parameters fit one column.
  it.each<[string, Json, new (...args: never[]) => Error, string]>([
    [
      'an alerts page',
      { alerts: [{ alertRenderer: {} }] },
      MissingValueError,
      'the page data has no playlist entries: contents is absent',
    ],
    ['empty tabs', pageData([], []), MissingValueError, 'twoColumnBrowseResultsRenderer/tabs/0 is absent'],
    ['an empty section', pageData([]), MissingValueError, 'itemSectionRenderer/contents/0 is absent'],
    [
      'a section of other items',
      pageData([{ messageRenderer: {} }]),
      MissingValueError,
      'contents/0/playlistVideoListRenderer is absent',
    ],
    [
      'a tab that is a text',
      pageData([], ['tab']),
      WrongTypeError,
      'contents/twoColumnBrowseResultsRenderer/tabs/0: expected Map, found String',
    ],
    [
      'an entry that is a text',
      classicData([playlistEntry('a', 'One'), 'entry']),
      WrongTypeError,
      'playlistVideoListRenderer/contents/1: expected Map, found String',
    ],
    [
      'a malformed entry',
      classicData([{ playlistVideoRenderer: { videoId: 'a' } }]),
      MissingValueError,
      'playlistVideoRenderer/thumbnailOverlays is absent',
    ],
  ])('fails for %s', (_name, data, errorClass, message) => {
    const html = htmlPage(data);
    // Two calls, because one `toThrow` checks either the class or the message. A text argument
    // matches as a substring, so a row can give just the end of a long path.
    expect(() => parsePlaylistPage(html)).toThrow(errorClass);
    expect(() => parsePlaylistPage(html)).toThrow(message);
  });

  it.each([
    ['a text', 'tabs', 'String'],
    ['an object', { tab: {} }, 'Map'],
  ])('gives tabs that are %s the text form "Exception: ..."', (_name, tabs, typeName) => {
    const error = thrownBy(() => parsePlaylistPage(htmlPage(pageData([], tabs))));
    // The text form matters because `isUnreadablePage` goes by its prefix. Tabs that are no list
    // raise the generic exception of `getList`, while a wrong element inside the list is a
    // WrongTypeError.
    expect(String(error)).toBe(`Exception: Invalid type: ${typeName} should be of type List`);
  });
});

describe('innertubeClientVersion', () => {
  // Null means that the page names no version; `fetchFirstBatch` then uses
  // `FALLBACK_CLIENT_VERSION`. The first row puts a key with the same beginning ahead of the
  // wanted one.
  it.each([
    [
      page([
        'ytcfg.set({"INNERTUBE_CONTEXT_CLIENT_NAME":1,"INNERTUBE_CONTEXT_CLIENT_VERSION":"2.20260101.00.00"});',
      ]),
      '2.20260101.00.00',
    ],
    [page(['var x = 1;']), null],
  ])('reads the configured client version', (html, version) => {
    expect(innertubeClientVersion(html)).toBe(version);
  });
});
