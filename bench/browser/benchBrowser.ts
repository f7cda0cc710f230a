import type { Browser, Locator, Page } from 'playwright-core';

import { appWebRoot, launchChromium, VIEWPORT } from '../../e2e/browser';
import { RECORD_MEDIA_ELEMENTS } from '../../e2e/mediaProbe';
import type { Manifest } from '../../sample-site/media';
import { startSampleSite, type SampleSite } from '../../sample-site/server';
import {
  READ_MEDIA_TIMES,
  RECORD_PLAYBACK_TIMES,
  sounding,
  watchFor,
  type SoundingRecord,
} from './playbackProbe';

/** How long a press may take to sound before the run counts as failed. */
const SOUNDING_TIMEOUT_MS = 15_000;

/** One timed run's page: in a browser context of its own, so that nothing is cached from an earlier run. */
export interface BenchPage {
  readonly page: Page;
  /** Presses `target` with the mouse and resolves when a new element playing `src` has started to play. */
  pressUntilSounding(target: Locator, src: string): Promise<SoundingRecord>;
  close(): Promise<void>;
}

/** The sample site serving the web build, and one headless Chromium, for all browser cases. */
export interface BenchBrowser {
  readonly site: SampleSite;
  /** The web build the site serves. */
  readonly webRoot: string;
  readonly browser: Browser;
  /** The URL the app plays for a video (its manifest's last stream), made ready on the site untimed. */
  streamUrl(videoId: string): Promise<{ url: string; bytes: number }>;
  /** A page in a fresh context; `initScripts` run in it before the page's own, after the media probes. */
  newPage(initScripts?: readonly string[]): Promise<BenchPage>;
  close(): Promise<void>;
}

/** Starts the site (building the web app if stale) and Chromium. */
export async function startBenchBrowser(): Promise<BenchBrowser> {
  const webRoot = await appWebRoot();
  const site = await startSampleSite({ port: 0, webRoot });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await site.close();
    throw error;
  }
  return {
    site,
    webRoot,
    browser,
    async streamUrl(videoId) {
      const answer = await fetch(`${site.origin}/sample/manifest/${videoId}`);
      if (!answer.ok) throw new Error(`The sample site has no manifest for ${videoId} (${answer.status})`);
      const stream = ((await answer.json()) as Manifest).audioOnly.at(-1);
      if (!stream) throw new Error(`The manifest of ${videoId} lists no stream`);
      // The site makes each file on its first request; that must not count in any run.
      const file = await fetch(stream.url);
      if (!file.ok) throw new Error(`The sample site cannot serve ${stream.url} (${file.status})`);
      return { url: stream.url, bytes: (await file.arrayBuffer()).byteLength };
    },
    newPage: (initScripts = []) => newBenchPage(browser, initScripts),
    async close() {
      await browser.close();
      await site.close();
    },
  };
}

async function newBenchPage(browser: Browser, initScripts: readonly string[]): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(RECORD_MEDIA_ELEMENTS);
  await context.addInitScript(RECORD_PLAYBACK_TIMES);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return {
    page,
    async pressUntilSounding(target, src) {
      await target.waitFor({ state: 'visible' });
      const box = await target.boundingBox();
      if (!box) throw new Error(`${target} has no box to press`);
      await settle(page);
      // Armed before the press; after it the runner only awaits a promise, so none of its work delays the sound.
      const watch = await page.evaluate<number>(watchFor(src));
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const soundingRecord = page.evaluate<SoundingRecord>(sounding(watch));
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(async () => {
          const media = await page.evaluate(READ_MEDIA_TIMES).catch(() => 'unknown');
          reject(
            new Error(
              `${src} did not start to play within ${SOUNDING_TIMEOUT_MS} ms of pressing ${target}; ` +
                `media: ${JSON.stringify(media)}; page errors: ${JSON.stringify(pageErrors)}`,
            ),
          );
        }, SOUNDING_TIMEOUT_MS);
      });
      try {
        return await Promise.race([soundingRecord, timeout]);
      } finally {
        clearTimeout(timer);
      }
    },
    close: () => context.close(),
  };
}

/** Waits until the fonts are in and the page has a moment of idle time, as a user's press would find it. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    `document.fonts.ready.then(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })))`,
  );
}
