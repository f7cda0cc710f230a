import type { Page } from 'playwright-core';

/**
 * Loads `html` into `page` as the document at `url` (on the sample site's origin, so it shares the
 * app's), handed to the browser for this one navigation. The interception ends before the page is
 * used, because while any route is active Playwright passes every request through itself and turns
 * the cache off.
 */
export async function openHandedPage(
  page: Page,
  url: string,
  html: string,
  waitUntil: 'commit' | 'load',
): Promise<void> {
  const context = page.context();
  await context.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  try {
    await page.goto(url, { waitUntil });
  } finally {
    await context.unroute(url);
  }
}
