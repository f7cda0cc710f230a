import { generateSongs } from '../sample-site/page/generateSongs';
import { renderPlaylistPage, type PageLayout } from '../sample-site/page/renderPlaylistPage';
import { parsePlaylistPage } from '../src/playlist/page/playlistPage';
import type { BenchCase } from './benchCase';
import { dataObjectSlice, entriesOf } from './limit';

const MARKER = 'var ytInitialData = ';

/** The app's whole road from a realistic playlist page's text to its song records. */
export function pageToRecords(layout: PageLayout): BenchCase {
  return {
    name: layout === 'classic' ? 'page text to records' : 'page text to records (lockup)',
    sizes: [100, 1000, 5000],
    // The phone's engine is held to 1.3x; Node, the faster reader, meets it with room.
    targetRatio: 1.3,
    prepare(size) {
      const html = renderPlaylistPage(generateSongs(size, size), { layout, marker: 1 });
      const slice = dataObjectSlice(html, MARKER);
      const parsed = parsePlaylistPage(html);
      const walked = entriesOf(JSON.parse(slice), layout);
      if (parsed.videos.length !== size || walked.length !== size) {
        throw new Error(
          `expected ${size} songs, the app found ${parsed.videos.length}, the walk ${walked.length}`,
        );
      }
      return {
        subject: () => parsePlaylistPage(html),
        limit: () => entriesOf(JSON.parse(slice), layout),
      };
    },
  };
}
