import { batchAt, readToken } from '../../sample-site/playlistBatches';
import { BUILT_IN_PLAYLIST_ID, longSampleSongs } from '../../sample-site/catalog';
import { clockText } from '../../sample-site/page/durationText';
import { median } from '../measure';
import type { BrowserCase, BrowserRun } from './browserCase';
import { inFreshPage, startAppServer } from './benchBrowser';
import { openPlainListPage } from './plainListPage';
import { LONG_FRAME_MS, scrollFor, type ScrollRecord } from './scrollProbe';

/** How long each run scrolls. */
const SCROLL_MS = 5_000;
const LIST = '[data-testid="song-list"]';

/** How many continuation requests load a whole playlist of `length` songs. */
function continuationCount(length: number): number {
  const songs = longSampleSongs(length);
  let count = 0;
  for (let batch = batchAt(BUILT_IN_PLAYLIST_ID, songs, 0); batch?.continuation !== undefined; count++) {
    batch = batchAt(BUILT_IN_PLAYLIST_ID, songs, readToken(batch.continuation)!.offset);
  }
  return count;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** The figure of a run, the 95th-percentile frame, and what else the frames say. */
function frameRun(record: ScrollRecord): BrowserRun {
  if (record.frames.length < 10) throw new Error(`only ${record.frames.length} frames in ${SCROLL_MS} ms`);
  return {
    ms: percentile(record.frames, 95),
    phases: [
      ['median frame', median(record.frames), 'ms'],
      ['longest frame', Math.max(...record.frames), 'ms'],
      ['frames over 50 ms', record.frames.filter((ms) => ms > LONG_FRAME_MS).length, 'frames'],
    ],
  };
}

/**
 * Scrolling the whole list of a long playlist of `length` songs, once every batch is in, against
 * every row in a plain HTML page. The 95th-percentile time between frames is the figure.
 */
export function scrollList(length: number): BrowserCase {
  return {
    name: `scroll ${length} songs (p95 frame)`,
    runCounts: { warmup: 1, runs: 3 },
    async prepare(bench) {
      const server = await startAppServer(bench.webRoot, { playlist: 'long', length });
      const { site } = server;
      const continuations = continuationCount(length);
      const rows = longSampleSongs(length).map((song) => ({
        title: song.title,
        duration: clockText(song.durationSeconds),
      }));
      return {
        size: length,
        subject: () =>
          inFreshPage(bench, async ({ page }) => {
            site.control.apply({ resetCounts: true });
            await page.goto(`${server.origin}/`, { waitUntil: 'load' });
            await page.getByTestId('row-0').waitFor();
            // The whole list is in once the last continuation is answered and its rows are drawn.
            const deadline = Date.now() + 60_000;
            while (
              site.control.state().counts.browse < continuations ||
              (await page.getByTestId('more-loading').count()) > 0
            ) {
              if (Date.now() > deadline)
                throw new Error(`the app did not load all ${length} songs within a minute`);
              await page.waitForTimeout(100);
            }
            await page.evaluate('new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }))');
            return frameRun(await page.evaluate<ScrollRecord>(scrollFor(LIST, SCROLL_MS)));
          }),
        limit: () =>
          inFreshPage(bench, async ({ page }) => {
            await openPlainListPage(page, server.origin, rows);
            return frameRun(await page.evaluate<ScrollRecord>(scrollFor(LIST, SCROLL_MS)));
          }),
        close: () => server.close(),
      };
    },
  };
}
