import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_SAMPLE_SONGS } from '../sample-site/catalog';
import { LAYOUTS } from '../sample-site/control';
import { setUpE2e } from './harness';

const e2e = setUpE2e();

// react-native-web puts its own scrollTo on the list's node, so scroll by scrollTop.
const scrollToEnd = (list: Element) => {
  list.scrollTop = list.scrollHeight;
};

/** The highest row number (from 0) the list has rendered. */
const lastRenderedRow = (page: Page): Promise<number> =>
  page.evaluate(() =>
    Math.max(
      -1,
      ...Array.from(document.querySelectorAll('[data-testid^="row-"]'), (row) =>
        Number(/^row-(\d+)$/.exec(row.getAttribute('data-testid')!)?.[1] ?? -1),
      ),
    ),
  );

/**
 * Scrolls the song list down until row `index` (from 0) is rendered, and returns its locator.
 * The list renders rows lazily, so each step scrolls to the current end and lets it catch up.
 */
async function scrollToRow(page: Page, index: number, timeoutMs = 20_000) {
  const row = page.getByTestId(`row-${index}`);
  const deadline = Date.now() + timeoutMs;
  while ((await row.count()) === 0) {
    if (Date.now() > deadline) {
      throw new Error(`Row ${index} never appeared; the list got to row ${await lastRenderedRow(page)}`);
    }
    await page.getByTestId('song-list').evaluate(scrollToEnd);
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Scrolls to the end of the list and returns the number of its last row, from 1. */
async function rowsAtTheEnd(page: Page): Promise<number> {
  let last = -1;
  for (let seen = await lastRenderedRow(page); seen !== last; seen = await lastRenderedRow(page)) {
    last = seen;
    await scrollToRow(page, last);
    await page.getByTestId('song-list').evaluate(scrollToEnd);
    await page.waitForTimeout(200);
  }
  return last + 1;
}

for (const layout of LAYOUTS) {
  test(`the long ${layout} playlist loads to its end and scrolls to row 250 with its title`, async () => {
    e2e.site.control.apply({ playlist: 'long', layout });
    await e2e.open();
    await e2e.page.getByTestId('row-0').waitFor();
    const row = await scrollToRow(e2e.page, 249);
    const text = await row.textContent();
    assert.ok(text?.startsWith(`250${LONG_SAMPLE_SONGS[249].title}`), `row 250 reads "${text}"`);
    await e2e.page.getByTestId('more-loading').waitFor({ state: 'detached' });
    assert.equal(await rowsAtTheEnd(e2e.page), LONG_SAMPLE_SONGS.length);
    assert.equal(await e2e.page.getByTestId('more-error').count(), 0);
    assert.deepEqual({ page: e2e.counts().page, browse: e2e.counts().browse }, { page: 1, browse: 3 });
    assert.deepEqual(e2e.pageErrors, []);
  });
}

test('a failed continuation keeps the songs so far, says so at the end, and Retry brings the rest', async () => {
  e2e.site.control.apply({ playlist: 'long' });
  e2e.setFaults({ browse: { status: 404, errorBody: true, skip: 1, times: 1 } });
  await e2e.open();
  const message = e2e.page.getByTestId('more-error');
  await message.waitFor({ state: 'attached' });
  assert.match((await message.textContent()) ?? '', /Couldn’t load the rest of the playlist/);
  // The page's 100 songs and the first continuation's 102.
  assert.equal(await rowsAtTheEnd(e2e.page), 202);
  await e2e.screenshot('longPlaylist-more-error');

  await e2e.page.getByTestId('more-retry').click();
  await e2e.page.getByTestId('more-loading').waitFor({ state: 'detached' });
  await message.waitFor({ state: 'detached' });
  const row = await scrollToRow(e2e.page, 249);
  assert.ok((await row.textContent())?.startsWith(`250${LONG_SAMPLE_SONGS[249].title}`));
  assert.equal(await rowsAtTheEnd(e2e.page), LONG_SAMPLE_SONGS.length);
  assert.deepEqual({ page: e2e.counts().page, browse: e2e.counts().browse }, { page: 1, browse: 4 });
  // Failed loads are left out of pageErrors; the 404 is the test's own doing.
  assert.deepEqual(e2e.pageErrors, []);
});
