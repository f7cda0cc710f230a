/*
 * The floor under any page parser: decoding the data object with the engine's JSON.parse and
 * walking down to the entries. The slice is cut once, outside the timing.
 */

type Data = { readonly [key: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The exact text of the JSON object that follows `marker`, found by matching braces outside strings. */
export function dataObjectSlice(html: string, marker: string): string {
  const markerAt = html.indexOf(marker);
  const start = html.indexOf('{', markerAt);
  if (markerAt === -1 || start === -1) throw new Error(`no data object after "${marker}"`);
  let depth = 0;
  for (let i = start; i < html.length; i++) {
    const c = html.charCodeAt(i);
    if (c === 0x22) {
      for (i++; html.charCodeAt(i) !== 0x22; i++) if (html.charCodeAt(i) === 0x5c) i++;
    } else if (c === 0x7b) depth++;
    else if (c === 0x7d && --depth === 0) return html.slice(start, i + 1);
  }
  throw new Error(`the data object after "${marker}" does not end`);
}

/** The entry array of decoded page data, in the classic or the lockup layout. */
export function entriesOf(data: Data, layout: 'classic' | 'lockup'): readonly unknown[] {
  const items =
    data.contents.twoColumnBrowseResultsRenderer.tabs[0].tabRenderer.content.sectionListRenderer.contents[0]
      .itemSectionRenderer.contents;
  return layout === 'classic' ? items[0].playlistVideoListRenderer.contents : items;
}
