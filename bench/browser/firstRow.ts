import path from 'node:path';

import { playlistPageUrl } from '../../src/playlist/playlistId';
import { sinceEachStep, type BrowserCase, type BrowserRun, type Phase } from './browserCase';
import { openBareListPage } from './bareListPage';
import { startAppServer, type BenchBrowser } from './benchBrowser';
import { FIRST_ROW_PAINTED, RECORD_FIRST_ROW } from './firstRowProbe';

/** What the page's timing entries say of one load, in page milliseconds. */
interface LoadTimes {
  readonly painted: number;
  readonly documentEnd: number;
  readonly scriptEnd: number | null;
  readonly playlistStart: number;
  readonly playlistEnd: number;
}

/** How long a page may take to paint its first row before the run counts as failed. */
const PAINT_TIMEOUT_MS = 15_000;

const READ_LOAD_TIMES = `(async () => {
  const painted = await Promise.race([
    ${FIRST_ROW_PAINTED},
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('no first row within ${PAINT_TIMEOUT_MS} ms')), ${PAINT_TIMEOUT_MS} - performance.now())),
  ]);
  const [navigation] = performance.getEntriesByType('navigation');
  const resources = performance.getEntriesByType('resource');
  const script = resources.find((entry) => entry.initiatorType === 'script' && entry.name.endsWith('.js'));
  const playlist = resources.find((entry) => new URL(entry.name).pathname === '/playlist');
  if (!playlist) throw new Error('the page painted its first row without requesting the playlist page');
  return {
    painted,
    documentEnd: navigation.responseEnd,
    scriptEnd: script ? script.responseEnd : null,
    playlistStart: playlist.startTime,
    playlistEnd: playlist.responseEnd,
  };
})()`;

/** Loads the app at `origin` in a fresh context and times its first row. */
async function appRun(bench: BenchBrowser, origin: string): Promise<BrowserRun> {
  const page = await bench.newPage([RECORD_FIRST_ROW]);
  try {
    await page.page.goto(`${origin}/`, { waitUntil: 'commit' });
    const times = await page.page.evaluate<LoadTimes>(READ_LOAD_TIMES);
    if (times.scriptEnd === null) throw new Error(`The app at ${origin} loaded no script`);
    return timeline(times.painted, [
      ['document', times.documentEnd],
      ['bundle loaded', times.scriptEnd],
      ['page request sent', times.playlistStart],
      ['page answered', times.playlistEnd],
    ]);
  } finally {
    await page.close();
  }
}

async function bareRun(bench: BenchBrowser): Promise<BrowserRun> {
  const page = await bench.newPage([RECORD_FIRST_ROW]);
  try {
    await openBareListPage(page.page, bench.origin, playlistPageUrl(bench.origin));
    const times = await page.page.evaluate<LoadTimes>(READ_LOAD_TIMES);
    return timeline(times.painted, [
      ['page request sent', times.playlistStart],
      ['page answered', times.playlistEnd],
    ]);
  } finally {
    await page.close();
  }
}

/** The total from the start of the navigation, and each step's time since the one before. */
function timeline(painted: number, steps: readonly Phase[]): BrowserRun {
  return { ms: painted, phases: sinceEachStep([...steps, ['row painted', painted]], 0) };
}

/** KiB of the playlist page the gateway relays, for the size column. */
async function pageKib(origin: string): Promise<number> {
  const answer = await fetch(playlistPageUrl(origin));
  if (!answer.ok) throw new Error(`The gateway has no playlist page (${answer.status})`);
  return Math.round((await answer.arrayBuffer()).byteLength / 1024);
}

/** From the start of loading the app to its first song row painted, against a bare list page. */
export function firstRowPainted(): BrowserCase {
  return {
    name: 'first song row painted',
    // Beside a page that draws plain HTML, the figure shows the toolkit's cost; the target is the baseline's.
    targetRatio: null,
    async prepare(bench) {
      return {
        size: await pageKib(bench.origin),
        subject: () => appRun(bench, bench.origin),
        limit: () => bareRun(bench),
      };
    },
  };
}

/**
 * The same figure for this build and for another one (BENCH_BASELINE_WEB names its folder, e.g. an
 * export of an earlier commit), each behind a gateway of its own; the ratio is this one's time over
 * the other's.
 */
export function firstRowAgainstBaseline(baselineWebRoot: string): BrowserCase {
  return {
    name: 'first row, this build / baseline',
    targetRatio: 2 / 3,
    async prepare(bench) {
      // Measured before the baseline's servers start, so that nothing is left open if it fails.
      const size = await pageKib(bench.origin);
      const baseline = await startAppServer(path.resolve(baselineWebRoot));
      return {
        size,
        subject: () => appRun(bench, bench.origin),
        limit: () => appRun(bench, baseline.origin),
        close: () => baseline.close(),
      };
    },
  };
}
