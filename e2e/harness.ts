/**
 * The browser-test harness: per test file, one sample site and one headless Chromium; per test, a gateway
 * serving the web build with the sample site as its upstream, and a fresh browser context and page.
 *
 *   const e2e = setUpE2e();                       // at the top of a test file; registers the hooks
 *   test('…', async () => {
 *     await e2e.open();                         // the app, from the gateway
 *     e2e.setFaults({ media: { status: 500, times: 1 } });
 *     await e2e.page.getByTestId('row-0').click();
 *     await waitForPlayback(e2e.page, 1);
 *     assert.deepEqual(e2e.streamsAsked(), ['tMbr0aaaa01']);
 *   });
 *
 * Every test starts with the site's start-up settings and zero counts; a screenshot of each test's
 * final screen goes to artifacts/<file>-<test>.png. A test whose page had an uncaught error or an
 * unhandled promise rejection fails, whatever it checked itself. E2E_WEB_ROOT=DIR serves a ready web
 * build instead of making ours.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ControlState, Layout, RequestKind } from '../sample-site/control';
import type { Endpoint, Fault } from '../sample-site/faults';
import { startSampleSite, type SampleSite, type SampleSiteOptions } from '../sample-site/server';
import type { Gateway } from '../gateway/server';
import { sampleSiteUpstream } from '../gateway/upstream';
import { startUpstreamGateway } from '../gateway/upstreamGateway';
import { appWebRoot, findChromium, launchChromium, VIEWPORT } from './browser';
import { playedPast, READ_MEDIA_STATES, RECORD_MEDIA_ELEMENTS, type MediaElementState } from './mediaProbe';

export type { MediaElementState } from './mediaProbe';
export { findChromium, VIEWPORT } from './browser';

const projectRoot = path.resolve(__dirname, '..');
export const ARTIFACTS_DIR = path.join(projectRoot, 'artifacts');

/** A test file's harness; `page` and `pageErrors` belong to the running test. */
export interface E2e {
  /** The sample site, in this process: the gateway's upstream. */
  readonly site: SampleSite;
  /** The gateway's origin, where the app is. */
  readonly origin: string;
  readonly browser: Browser;
  /** This test's page, in a context of its own. */
  readonly page: Page;
  /** Uncaught errors and console errors (other than failed loads) of this test's page so far. */
  readonly pageErrors: readonly string[];
  /** The lines the gateway has logged about failed requests, in this test so far. */
  readonly gatewayLog: readonly string[];
  /** The video ids whose streams this test's page has asked the gateway for, in order. */
  streamsAsked(): string[];
  /** Loads the app (or one of its routes) from the gateway and waits for the page to load. */
  open(route?: string): Promise<void>;
  /** Sets or (with null) clears faults; the others stay. */
  setFaults(faults: Partial<Record<Endpoint, Fault | null>>): ControlState;
  setLayout(layout: Layout): ControlState;
  /** Requests the site has answered since this test began. */
  counts(): Readonly<Record<RequestKind, number>>;
  /** Writes artifacts/<name>.png of the current screen and returns its path. */
  screenshot(name: string): Promise<string>;
}

/**
 * Registers the hooks that give every test in this file a site, a gateway, a browser and a fresh page;
 * `playlists` replaces the site's built-in playlists.
 */
export function setUpE2e(siteOptions: Pick<SampleSiteOptions, 'playlists'> = {}): E2e {
  let site: SampleSite | undefined;
  let webRoot: string | undefined;
  let gateway: Gateway | undefined;
  let gatewayLog: string[] = [];
  let streamsAsked: string[] = [];
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let pageErrors: string[] = [];
  let uncaught: string[] = [];
  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The e2e harness has no ${what} here: use it inside a test.`);
    return value;
  };

  before(async () => {
    const executablePath = findChromium();
    site = await startSampleSite({ ...siteOptions, port: 0 });
    webRoot = await appWebRoot();
    browser = await launchChromium(executablePath);
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
  });

  after(async () => {
    await browser?.close();
    await site?.close();
  });

  beforeEach(async () => {
    ready(site, 'site').control.apply({ reset: true });
    // A gateway of its own per test, so that no test finds streams that another resolved.
    gatewayLog = [];
    gateway = await startUpstreamGateway({
      upstream: sampleSiteUpstream(ready(site, 'site').origin),
      webRoot: ready(webRoot, 'web build'),
      log: (line) => gatewayLog.push(line),
    });
    context = await ready(browser, 'browser').newContext({ viewport: VIEWPORT });
    await context.addInitScript(RECORD_MEDIA_ELEMENTS);
    uncaught = [];
    await context.exposeFunction(REPORT_REJECTION, (reason: string) =>
      uncaught.push(`unhandled rejection: ${reason}`),
    );
    await context.addInitScript(REPORT_UNHANDLED_REJECTIONS);
    page = await context.newPage();
    pageErrors = [];
    streamsAsked = [];
    page.on('request', (request) => {
      const asked = /\/api\/stream\/([^/?]+)$/.exec(new URL(request.url()).pathname);
      if (asked) streamsAsked.push(asked[1]);
    });
    page.on('pageerror', (error) => {
      pageErrors.push(error.message);
      uncaught.push(`uncaught error: ${error.message}`);
    });
    // The browser's own "Failed to load resource" lines name no URL (the favicon is one); tests that
    // care about requests read the site's counts and log instead.
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        pageErrors.push(message.text());
      }
    });
  });

  afterEach(async (t) => {
    // Best effort: a test that closed its page leaves no final screen to show.
    await page?.screenshot({ path: artifactPath(`${testFile}-${t.name}`) }).catch(() => undefined);
    await context?.close();
    await gateway?.close();
    context = page = gateway = undefined;
    if (uncaught.length > 0) throw new Error(`The page failed unseen: ${uncaught.join('; ')}`);
  });

  return {
    get site() {
      return ready(site, 'site');
    },
    get origin() {
      return ready(gateway, 'gateway').origin;
    },
    get gatewayLog() {
      return gatewayLog;
    },
    streamsAsked: () => [...streamsAsked],
    get browser() {
      return ready(browser, 'browser');
    },
    get page() {
      return ready(page, 'page');
    },
    get pageErrors() {
      return pageErrors;
    },
    async open(route = '/') {
      await ready(page, 'page').goto(`${ready(gateway, 'gateway').origin}${route}`, { waitUntil: 'load' });
    },
    setFaults: (faults) => ready(site, 'site').control.apply({ faults }),
    setLayout: (layout) => ready(site, 'site').control.apply({ layout }),
    counts: () => ready(site, 'site').control.state().counts,
    async screenshot(name) {
      const file = artifactPath(name);
      await ready(page, 'page').screenshot({ path: file });
      return file;
    },
  };
}

const REPORT_REJECTION = '__reportUnhandledRejection';
/** Page-side: hands every unhandled promise rejection to the harness, through the exposed function. */
const REPORT_UNHANDLED_REJECTIONS = `addEventListener('unhandledrejection', (event) => {
  const reason = event.reason;
  window.${REPORT_REJECTION}(reason instanceof Error ? reason.name + ': ' + reason.message : String(reason));
});`;

/** Each test file runs in a process of its own, so its name keeps the screenshots of two files apart. */
const testFile = path.basename(process.argv[1] ?? 'e2e', '.test.ts');

function artifactPath(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return path.join(ARTIFACTS_DIR, `${slug || 'screen'}.png`);
}

/** Every media element the page has created, oldest first. */
export function mediaStates(page: Page): Promise<MediaElementState[]> {
  return page.evaluate<MediaElementState[]>(READ_MEDIA_STATES);
}

/** The newest media element that still has a source: the one that is playing or about to. */
export async function currentMedia(page: Page): Promise<MediaElementState | undefined> {
  return (await mediaStates(page)).filter((media) => media.src !== '').at(-1);
}

/** Waits until the current media element plays past `seconds`, and returns its state. */
export async function waitForPlayback(
  page: Page,
  seconds: number,
  timeoutMs = 15_000,
): Promise<MediaElementState> {
  await page.waitForFunction(playedPast(seconds), undefined, { timeout: timeoutMs });
  const media = await currentMedia(page);
  if (!media) throw new Error('The playing media element vanished');
  return media;
}

/**
 * Polls the current media element until `holds` is true of it, and returns that state. `what` names the
 * awaited state in the timeout's message, next to the last state seen.
 */
export async function waitForMedia(
  page: Page,
  what: string,
  holds: (media: MediaElementState) => boolean,
  timeoutMs = 15_000,
): Promise<MediaElementState> {
  const deadline = Date.now() + timeoutMs;
  let media = await currentMedia(page);
  while (!media || !holds(media)) {
    if (Date.now() > deadline) {
      throw new Error(
        `Timed out after ${timeoutMs} ms waiting for ${what}; the media was ${JSON.stringify(media)}`,
      );
    }
    await page.waitForTimeout(50);
    media = await currentMedia(page);
  }
  return media;
}
