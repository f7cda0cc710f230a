import type { Page } from 'playwright-core';

import { openHandedPage } from './handedPage';

/**
 * The floor of "first song row painted": a page on the sample site's origin, as the app is, that
 * fetches the same playlist page, decodes its data object with JSON.parse and writes the rows as
 * plain HTML.
 */
export function openBareListPage(page: Page, origin: string, playlistUrl: string): Promise<void> {
  return openHandedPage(page, `${origin}/bench/bare-list.html`, bareListHtml(playlistUrl), 'commit');
}

function bareListHtml(playlistUrl: string): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>bare list</title></head>
<body><ol id="songs"></ol>
<script>
  const MARKER = 'var ytInitialData = ';
  fetch(${JSON.stringify(playlistUrl)}).then((answer) => answer.text()).then((html) => {
    const start = html.indexOf('{', html.indexOf(MARKER));
    // Written "<\\/" so that this script does not end here.
    const end = html.lastIndexOf('}', html.indexOf('<\\/script>', start));
    const data = JSON.parse(html.slice(start, end + 1));
    const entries = data.contents.twoColumnBrowseResultsRenderer.tabs[0].tabRenderer.content
      .sectionListRenderer.contents[0].itemSectionRenderer.contents[0].playlistVideoListRenderer.contents;
    const text = (value) => String(value).replace(/[&<]/g, (c) => (c === '&' ? '&amp;' : '&lt;'));
    document.getElementById('songs').innerHTML = entries
      .filter((entry) => entry.playlistVideoRenderer)
      .map(({ playlistVideoRenderer: song }, i) =>
        '<li data-testid="row-' + i + '">' + text(song.title.runs[0].text) + ' ' + text(song.lengthText.simpleText) + '</li>')
      .join('');
  });
</script></body></html>`;
}
