import { SAMPLE_SONGS } from '../../sample-site/catalog';
import { sinceEachStep, type BrowserCase, type BrowserRun, type Phase } from './browserCase';
import { openBareAudioPage } from './bareAudioPage';
import { inFreshPage, type BenchBrowser, type BenchPage } from './benchBrowser';
import type { SoundingRecord } from './playbackProbe';

/** The app's position while the next song is pressed for: this far into the first one. */
const LISTENED_SECONDS = 0.5;

/**
 * The audio output starts about 3 or about 20 ms after `playing`, at random and alike for both sides:
 * a median often falls in one mode for the app and in the other for the limit. The mean of the middle
 * 15 of 21 runs takes both modes in as they come.
 */
const PRESS_RUN_COUNTS = { warmup: 1, runs: 21 };
const PRESS_CUT_RUNS = 3;

/** From a tap on the first song of the list to its position first moving. */
export function tapToSound(): BrowserCase {
  const song = SAMPLE_SONGS[0];
  return {
    name: 'tap on a song to sound',
    targetRatio: 1.3,
    runCounts: PRESS_RUN_COUNTS,
    cutRuns: PRESS_CUT_RUNS,
    async prepare(bench) {
      const stream = await bench.streamUrl(song.videoId);
      return {
        size: Math.round(stream.bytes / 1024),
        subject: () =>
          inFreshPage(bench, async (page) => {
            await page.page.goto(`${bench.origin}/`, { waitUntil: 'load' });
            const record = await page.pressUntilSounding(page.page.getByTestId('row-0'), stream.url);
            return appRun(record, song.videoId);
          }),
        limit: () => bareRun(bench, stream.url),
      };
    },
  };
}

/** From a press of next, half a second into the first song, to the second song's position first moving. */
export function nextToSound(): BrowserCase {
  const [first, second] = SAMPLE_SONGS;
  return {
    name: 'next to sound',
    targetRatio: 1.2,
    runCounts: PRESS_RUN_COUNTS,
    cutRuns: PRESS_CUT_RUNS,
    async prepare(bench) {
      const firstStream = await bench.streamUrl(first.videoId);
      const stream = await bench.streamUrl(second.videoId);
      return {
        size: Math.round(stream.bytes / 1024),
        subject: () =>
          inFreshPage(bench, async (page) => {
            await page.page.goto(`${bench.origin}/`, { waitUntil: 'load' });
            await page.pressUntilSounding(page.page.getByTestId('row-0'), firstStream.url);
            await listenedTo(page, firstStream.url);
            const record = await page.pressUntilSounding(page.page.getByTestId('next-button'), stream.url);
            return readyRun(record, second.videoId);
          }),
        // The same skip at its barest: stop the element playing the first song, start the second.
        limit: () => bareRun(bench, stream.url, firstStream.url),
      };
    },
  };
}

/** The bare page's run; with `before`, that song plays LISTENED_SECONDS first and the press skips from it. */
function bareRun(bench: BenchBrowser, url: string, before: string | null = null): Promise<BrowserRun> {
  return inFreshPage(bench, async (page) => {
    const { first, play } = await openBareAudioPage(page, bench.origin, url, before);
    if (before !== null) {
      await page.pressUntilSounding(first, before);
      await listenedTo(page, before);
    }
    return timeline(await page.pressUntilSounding(play, url));
  });
}

/** Resolves once the element playing `url` is LISTENED_SECONDS into it. */
function listenedTo(page: BenchPage, url: string): Promise<unknown> {
  // A function, not a string: the app's origin forbids evaluating strings as script.
  return page.page.waitForFunction(
    ({ src, seconds }) =>
      (window as unknown as { __media: HTMLMediaElement[] }).__media.some(
        (m) => m.getAttribute('src') === src && m.currentTime >= seconds,
      ),
    { src: url, seconds: LISTENED_SECONDS },
  );
}

/**
 * The app's run, with its request for the song's stream description beside the steps: the song starts
 * without waiting for it, so it may be sent before the source is set or after.
 */
function appRun(record: SoundingRecord, videoId: string): BrowserRun {
  const manifest = record.resources.find((resource) =>
    resource.url.endsWith(`/api/stream/${encodeURIComponent(videoId)}`),
  );
  if (!manifest) throw new Error(`The app played ${videoId} without asking for its manifest`);
  return timeline(record, [
    ['manifest request sent', manifest.startTime],
    ['manifest answered', manifest.responseEnd],
  ]);
}

/** The app's run for a song it got ready while the one before played: no manifest request may follow. */
function readyRun(record: SoundingRecord, videoId: string): BrowserRun {
  const manifestPath = `/api/stream/${encodeURIComponent(videoId)}`;
  if (record.resources.some((resource) => resource.url.endsWith(manifestPath))) {
    throw new Error(`The app asked for the manifest of ${videoId} after the press: the song was not ready`);
  }
  return timeline(record);
}

/**
 * The run's total and its phases: from the press, the source set, the media request sent and the
 * position first moving, each the time since the step before; then each of `beside` (page times) as
 * its time since the press.
 */
function timeline(record: SoundingRecord, beside: readonly Phase[] = []): BrowserRun {
  const pressedAt = record.presses[0];
  if (pressedAt === undefined) throw new Error('The page saw no press');
  const mediaRequest = record.resources.find((resource) => resource.url === record.media.src);
  if (!mediaRequest) throw new Error(`The page has no resource timing for ${record.media.src}`);
  const steps: Phase[] = [
    ['source set', record.media.createdAt],
    ['media request sent', mediaRequest.startTime],
    ['position moving', record.media.advancedAt],
  ];
  return {
    ms: record.media.advancedAt - pressedAt,
    phases: [
      ...sinceEachStep(steps, pressedAt),
      ...beside.map(([name, at]): Phase => [name, at - pressedAt, 'ms after the press']),
    ],
  };
}
