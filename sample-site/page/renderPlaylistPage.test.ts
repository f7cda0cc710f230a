/*
 * Checks the song generator and both renderers through their output alone. A rendered page is
 * parsed as HTML, the one script holding the data is found, the code around the data is cut away
 * and the rest is parsed as JSON. The path from there to the entry list depends on the layout.
 * Continuation replies are plain JSON and skip the HTML steps. Songs come from fixed seeds or from
 * a small hand-written list of awkward titles.
 */
import { parse, type DefaultTreeAdapterMap } from 'parse5';

import type { SampleSong } from '../sampleSong';
import { generateSongs } from './generateSongs';
import { renderContinuationReply, renderPlaylistPage, type PageLayout } from './renderPlaylistPage';

type Node = DefaultTreeAdapterMap['node'];
/**
 * With `any` values the tests can follow deep paths without declaring the shapes; a missing level
 * then shows up as a TypeError when the test runs, not as a compile error.
 */
type Data = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const MARKER_1 = 'var ytInitialData = ';
/**
 * This prefix and the tail below must match the marker 2 template in `renderPlaylistPage`
 * character for character, because `pageData` strips them by length.
 */
const MARKER_2 = 'window["ytInitialData"] = ';
const MARKER_2_TAIL =
  '; window["ytInitialPlayerResponse"] = null; if (window.ytcsi) {window.ytcsi.tick("pdr", null, \'\');}';

/** Script texts as an HTML5 parser sees them. */
function scriptTexts(html: string): string[] {
  const texts: string[] = [];
  const visit = (node: Node): void => {
    if ('tagName' in node && node.tagName === 'script') {
      texts.push(node.childNodes.map((child) => ('value' in child ? child.value : '')).join(''));
    }
    if ('childNodes' in node) node.childNodes.forEach(visit);
    // The parser keeps a template element's children in a separate `content` fragment, not in
    // `childNodes`, so scripts in there need this extra step.
    if ('content' in node) visit(node.content);
  };
  visit(parse(html));
  return texts;
}

/** The data object, cut out of its script by the exact text around it. */
function pageData(html: string, marker: 1 | 2): Data {
  // Neither marker is a substring of the other, so a page rendered with the wrong form yields no
  // match and fails on the next line.
  const marked = scriptTexts(html).filter((text) => text.includes(marker === 1 ? MARKER_1 : MARKER_2));
  expect(marked).toHaveLength(1);
  const [text] = marked;
  const [prefix, suffix] = marker === 1 ? [MARKER_1, ';'] : [MARKER_2, MARKER_2_TAIL];
  expect(text.startsWith(prefix) && text.endsWith(suffix)).toBe(true);
  // For marker 1 this drops the 20 characters of the prefix and the final semicolon. Parsing also
  // undoes the script-safe escapes, so callers see the original strings.
  return JSON.parse(text.slice(prefix.length, text.length - suffix.length));
}

function pageEntries(data: Data, layout: PageLayout): Data[] {
  const section =
    data.contents.twoColumnBrowseResultsRenderer.tabs[0].tabRenderer.content.sectionListRenderer.contents[0]
      .itemSectionRenderer.contents;
  // The classic layout wraps its entries in a single list renderer, while the lockup layout puts
  // them directly in the section.
  return layout === 'classic' ? section[0].playlistVideoListRenderer.contents : section;
}

const ENTRY_KIND = { classic: 'playlistVideoRenderer', lockup: 'lockupViewModel' } as const;
const LAYOUTS: PageLayout[] = ['classic', 'lockup'];
/**
 * Two layouts times two markers give four cases. The cast is needed because `[1, 2]` is inferred
 * as `number[]`.
 */
const SHAPES = LAYOUTS.flatMap((layout) => [1, 2].map((marker) => ({ layout, marker: marker as 1 | 2 })));

// Titles that break naive escaping: markup that would close the script, quotes, backslashes, emoji.
const TRICKY: SampleSong[] = [
  'a </script><script>alert(1)</script>',
  '<!-- <script> Beyoncé "Halo" & more',
  '¯\\_(ツ)_/¯ \u2028 tab\tend',
  'Sigur Rós 🎵 ❤️‍🔥 }{',
].map((title, i) => ({
  videoId: `trickyId00${i}`,
  title,
  channel: 'Chan & "Co"',
  durationSeconds: 3723,
  views: '1.2M views',
}));

describe('generateSongs', () => {
  it('is deterministic and gives ids of the site form and varied titles', () => {
    const songs = generateSongs(300, 42);
    expect(generateSongs(300, 42)).toEqual(songs);
    expect(generateSongs(300, 43)).not.toEqual(songs);
    expect(songs.every((song) => /^[A-Za-z0-9_-]{11}$/.test(song.videoId))).toBe(true);
    // Joining the titles means each pattern below has to occur somewhere in the set, not in every
    // title.
    const titles = songs.map((song) => song.title).join('\n');
    expect(titles).toMatch(/[éó]/);
    expect(titles).toMatch(/["&]/);
    expect(titles).toMatch(/\p{Extended_Pictographic}/u);
    expect(songs.some((song) => song.durationSeconds >= 3600)).toBe(true);
  });
});

describe('renderPlaylistPage', () => {
  const songs = generateSongs(40, 7);

  it.each(SHAPES)('$layout page with marker $marker carries every song as an entry', ({ layout, marker }) => {
    const list = pageEntries(
      pageData(renderPlaylistPage(songs, { layout, marker, scale: 'small' }), marker),
      layout,
    );
    expect(list).toHaveLength(songs.length);
    // Joining the keys also proves that the wrapper is the entry's only key, since a second one
    // would add a comma and break the equality.
    expect(list.every((entry) => Object.keys(entry).join() === ENTRY_KIND[layout])).toBe(true);
  });

  it.each(SHAPES)(
    '$layout page with marker $marker ends with the continuation when asked',
    ({ layout, marker }) => {
      const html = renderPlaylistPage(songs, {
        layout,
        marker,
        continuation: 'TOKEN-1',
        clientVersion: '2.2',
      });
      const list = pageEntries(pageData(html, marker), layout);
      expect(list).toHaveLength(songs.length + 1);
      // On a page the token sits inside a list of commands, and the last of them is the one that
      // carries it.
      const commands =
        list[list.length - 1].continuationItemRenderer.continuationEndpoint.commandExecutorCommand.commands;
      expect(commands[commands.length - 1].continuationCommand.token).toBe('TOKEN-1');
    },
  );

  it('writes the entry fields the app reads', () => {
    const [song] = TRICKY;
    const classic = pageEntries(pageData(renderPlaylistPage([song], { layout: 'classic' }), 1), 'classic')[0]
      .playlistVideoRenderer;
    expect(classic.videoId).toBe(song.videoId);
    expect(classic.title.runs[0].text).toBe(song.title);
    // 3723 seconds is 1 × 3600 + 2 × 60 + 3, which is spelled out in words here and written as
    // 1:02:03 in the length fields.
    expect(classic.title.accessibility.accessibilityData.label).toBe(
      `${song.title} by ${song.channel} 1.2M views 1 hour, 2 minutes, 3 seconds`,
    );
    expect(classic.thumbnailOverlays[0].thumbnailOverlayTimeStatusRenderer.text.simpleText).toBe('1:02:03');
    expect(classic.lengthText.simpleText).toBe('1:02:03');
    expect(classic.shortBylineText.runs[0].text).toBe(song.channel);
    const lockup = pageEntries(pageData(renderPlaylistPage([song], { layout: 'lockup' }), 1), 'lockup')[0]
      .lockupViewModel;
    const rows = lockup.metadata.lockupMetadataViewModel.metadata.contentMetadataViewModel.metadataRows;
    expect(lockup.contentId).toBe(song.videoId);
    expect(lockup.metadata.lockupMetadataViewModel.title.content).toBe(song.title);
    expect(rows[0].metadataParts[0].text.content).toBe(song.channel);
    expect(rows[1].metadataParts[0].text.content).toBe('1.2M views');
    // Overlays of another kind have no bottom overlay and contribute an empty list, so the
    // duration badge is found wherever its overlay stands.
    const badges = lockup.contentImage.thumbnailViewModel.overlays.flatMap(
      (overlay: Data) => overlay.thumbnailBottomOverlayViewModel?.badges ?? [],
    );
    expect(badges[0].thumbnailBadgeViewModel.text).toBe('1:02:03');
  });

  it.each(SHAPES)(
    '$layout page with marker $marker keeps tricky titles intact and inside their script',
    ({ layout, marker }) => {
      const html = renderPlaylistPage(TRICKY, { layout, marker });
      const texts = scriptTexts(html);
      // A raw "</script" inside a script would end it early and leave an extra closing tag behind.
      expect(html.match(/<\/script/gi)).toHaveLength(texts.length);
      // Inside a script, `<!--` followed by `<script` makes an HTML parser treat the next closing
      // tag as text. The second tricky title contains just that pair, so the sequence must not
      // survive in raw form.
      expect(texts.some((text) => text.includes('<!--'))).toBe(false);
      // This count relies on the default 'realistic' scale, as no scale is passed above.
      expect(texts.length).toBeGreaterThanOrEqual(25);
      const list = pageEntries(pageData(html, marker), layout);
      const titles = list.map((entry) =>
        layout === 'classic'
          ? entry.playlistVideoRenderer.title.runs[0].text
          : entry.lockupViewModel.metadata.lockupMetadataViewModel.title.content,
      );
      expect(titles).toEqual(TRICKY.map((song) => song.title));
    },
  );

  it.each(LAYOUTS)('%s entries weigh 3 to 5 KB at realistic scale', (layout) => {
    const many = generateSongs(300, 3);
    const sizes = pageEntries(pageData(renderPlaylistPage(many, { layout }), 1), layout).map((entry) =>
      Buffer.byteLength(JSON.stringify(entry)),
    );
    // Checking the smallest and the largest entry holds all 300 between 3072 and 5120 bytes.
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(3 * 1024);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(5 * 1024);
  });

  it('announces the client version in ytcfg and is deterministic', () => {
    const html = renderPlaylistPage(songs, { layout: 'classic', clientVersion: '2.20261201.01.00' });
    expect(html).toContain('"INNERTUBE_CONTEXT_CLIENT_VERSION":"2.20261201.01.00"');
    // Equality of the whole text works because the renderer seeds its random filler from the
    // playlist id, which is the same default in both calls.
    expect(renderPlaylistPage(songs, { layout: 'classic', clientVersion: '2.20261201.01.00' })).toBe(html);
  });
});

describe('renderContinuationReply', () => {
  const songs = generateSongs(5, 9);
  // Unlike the page, a reply nests its token differently for each layout, so each one needs its
  // own path.
  const tokenOf: Record<PageLayout, (item: Data) => string> = {
    classic: (item) => item.continuationItemRenderer.continuationEndpoint.continuationCommand.token,
    lockup: (item) =>
      item.continuationItemViewModel.continuationCommand.innertubeCommand.continuationCommand.token,
  };

  it.each(LAYOUTS)('%s reply appends the entries and then the continuation', (layout) => {
    const reply = JSON.parse(renderContinuationReply(songs, { layout, continuation: 'NEXT' }));
    const items: Data[] = reply.onResponseReceivedActions[0].appendContinuationItemsAction.continuationItems;
    // The last item is the continuation and is left out; the rest must match the songs in number
    // and have the layout's entry kind.
    expect(items.slice(0, -1).map((item) => Object.keys(item).join())).toEqual(
      songs.map(() => ENTRY_KIND[layout]),
    );
    expect(tokenOf[layout](items[items.length - 1])).toBe('NEXT');
  });

  // Leaving the option undefined adds no closing item, so the five songs give exactly five items.
  it('has only entries when there is no continuation', () => {
    const reply = JSON.parse(renderContinuationReply(songs, { layout: 'classic' }));
    expect(reply.onResponseReceivedActions[0].appendContinuationItemsAction.continuationItems).toHaveLength(
      5,
    );
  });
});
