import type { Browser, Locator, Page } from 'playwright-core';

import { appWebRoot, launchChromium, VIEWPORT } from '../../e2e/browser';
import { RECORD_MEDIA_ELEMENTS } from '../../e2e/mediaProbe';
import type { Gateway } from '../../gateway/server';
import { sampleSiteUpstream } from '../../gateway/upstream';
import { startUpstreamGateway } from '../../gateway/upstreamGateway';
import { startSampleSite, type SampleSite, type SampleSiteOptions } from '../../sample-site/server';
import type { GatewayStream } from '../../src/platform/resolver/gatewayResolver';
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

/** The gateway serving the web build on the sample site, and one headless Chromium, for all browser cases. */
export interface BenchBrowser {
  /** The gateway's origin, where the app is. */
  readonly origin: string;
  /** The web build the gateway serves. */
  readonly webRoot: string;
  readonly browser: Browser;
  /** The URL the app plays for a video (its description's last stream), made ready untimed. */
  streamUrl(videoId: string): Promise<{ url: string; bytes: number }>;
  /** A page in a fresh context; `initScripts` run in it before the page's own, after the media probes. */
  newPage(initScripts?: readonly string[]): Promise<BenchPage>;
  close(): Promise<void>;
}

/** A web build served by a gateway whose upstream is a sample site of its own. */
export interface AppServer {
  /** The gateway's origin, where the app is. */
  readonly origin: string;
  readonly site: SampleSite;
  close(): Promise<void>;
}

/** Starts a sample site with `siteOptions` and a gateway serving `webRoot` in front of it. */
export async function startAppServer(
  webRoot: string,
  siteOptions: SampleSiteOptions = {},
): Promise<AppServer> {
  const site = await startSampleSite({ ...siteOptions, port: 0 });
  let gateway: Gateway;
  try {
    gateway = await startUpstreamGateway({ upstream: sampleSiteUpstream(site.origin), webRoot });
  } catch (error) {
    await site.close();
    throw error;
  }
  return {
    origin: gateway.origin,
    site,
    async close() {
      await gateway.close();
      await site.close();
    },
  };
}

/** Starts the site, the gateway (building the web app if stale) and Chromium. */
export async function startBenchBrowser(): Promise<BenchBrowser> {
  const webRoot = await appWebRoot();
  const server = await startAppServer(webRoot);
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    throw error;
  }
  const { origin } = server;
  return {
    origin,
    webRoot,
    browser,
    async streamUrl(videoId) {
      const answer = await fetch(`${origin}/api/stream/${videoId}`);
      if (!answer.ok) throw new Error(`The gateway has no stream of ${videoId} (${answer.status})`);
      const stream = ((await answer.json()) as { audioOnly: GatewayStream[] }).audioOnly.at(-1);
      if (!stream) throw new Error(`The description of ${videoId} lists no stream`);
      const url = new URL(stream.url, origin).href;
      // The site makes each file on its first request; that must not count in any run.
      const file = await fetch(url);
      if (!file.ok) throw new Error(`The gateway cannot serve ${url} (${file.status})`);
      return { url, bytes: (await file.arrayBuffer()).byteLength };
    },
    newPage: (initScripts = []) => newBenchPage(browser, initScripts),
    async close() {
      await browser.close();
      await server.close();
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

/** Runs `run` in a page of a fresh browser context and closes the page whatever happens. */
export async function inFreshPage<T>(bench: BenchBrowser, run: (page: BenchPage) => Promise<T>): Promise<T> {
  const page = await bench.newPage();
  try {
    return await run(page);
  } finally {
    await page.close();
  }
}
