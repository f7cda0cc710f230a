import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { BUILT_IN_PLAYLIST_ID, SAMPLE_SONGS } from '../sample-site/catalog';
import { setUpE2e } from './harness';

/** A title of 100,000 characters without a space, which no line can break between words. */
const UNBROKEN_TITLE = 'Unbroken'.repeat(12_500);
const UNBROKEN_INDEX = 1;

const e2e = setUpE2e({
  playlists: {
    [BUILT_IN_PLAYLIST_ID]: SAMPLE_SONGS.map((song, i) =>
      i === UNBROKEN_INDEX ? { ...song, title: UNBROKEN_TITLE } : song,
    ),
  },
});

/** Phones upright, a phone on its side, and desktop windows. */
const WINDOWS: readonly [number, number][] = [
  [320, 480],
  [320, 568],
  [360, 640],
  [420, 760],
  [760, 420],
  [1280, 800],
  [1366, 768],
  [1920, 1080],
];

const PAGE_FAILS = { status: 500, errorBody: true, times: 1 };
const STREAM_FAILS = { status: 500, errorBody: true };

/**
 * Checks that a control can be used: scrolled to if it must be, it is visible, wholly inside the
 * window, and a click at its centre lands on it rather than on something drawn over it.
 */
async function expectReachable(page: Page, control: Locator, what: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  assert.ok(await control.isVisible(), `${what} is not visible`);
  const box = await control.boundingBox();
  const window = page.viewportSize();
  assert.ok(box && window && box.width > 0 && box.height > 0, `${what} has no size`);
  // Scrolling may leave an edge a fraction of a pixel outside.
  const [right, bottom] = [window.width + 0.5, window.height + 0.5];
  assert.ok(
    box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= right && box.y + box.height <= bottom,
    `${what} at ${JSON.stringify(box)} is not inside the ${window.width} × ${window.height} window`,
  );
  const hit = await control.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const top = document.elementFromPoint(x + width / 2, y + height / 2);
    return top !== null && element.contains(top)
      ? 'itself'
      : (top?.getAttribute('aria-label') ?? top?.textContent?.slice(0, 40) ?? 'nothing');
  });
  assert.equal(hit, 'itself', `a click at the centre of ${what} lands on ${hit}`);
}

async function expectAllReachable(page: Page, controls: Record<string, Locator>): Promise<void> {
  for (const [what, control] of Object.entries(controls)) await expectReachable(page, control, what);
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

function playerControls(page: Page): Record<string, Locator> {
  return {
    'the back control': button(page, 'Back'),
    'the repeat switch': page.getByRole('switch', { name: 'Repeat this song' }),
    'the seek slider': page.getByRole('slider', { name: 'Seek' }),
    'the previous control': button(page, 'Previous song'),
    'the play/pause control': button(page, /^(Play|Pause)$/).or(
      page.getByRole('progressbar', { name: 'Loading the song' }),
    ),
    'the next control': button(page, 'Next song'),
  };
}

/** The unbroken title stays inside its row, left of the duration chip, which shows whole. */
async function expectUnbrokenRowFits(page: Page): Promise<void> {
  const row = page.getByRole('button', { name: new RegExp(`^${UNBROKEN_INDEX + 1}\\. `) });
  await row.scrollIntoViewIfNeeded();
  const boxes = await row.evaluate((element) => {
    const [, title, chip] = [...element.children].map((child) => child.getBoundingClientRect());
    const own = element.getBoundingClientRect();
    return { row: own, title, chip, text: element.children[2].textContent };
  });
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5;
  assert.ok(inside(boxes.title, boxes.row), `the unbroken title leaves its row: ${JSON.stringify(boxes)}`);
  assert.ok(inside(boxes.chip, boxes.row), `the duration chip leaves the row: ${JSON.stringify(boxes)}`);
  assert.ok(boxes.title.right <= boxes.chip.left, 'the unbroken title runs under the duration chip');
  assert.ok(boxes.chip.width > 20 && boxes.text, 'the duration chip is squeezed away');
}

/** The transport row's items are spaced around: the gaps at its ends are half those between items. */
async function expectTransportSpacedAround(page: Page): Promise<void> {
  const gaps = await page.getByTestId('transport').evaluate((row) => {
    const edges = [row.getBoundingClientRect().left];
    for (const item of row.children) {
      const { left, right } = item.getBoundingClientRect();
      edges.push(left, right);
    }
    edges.push(row.getBoundingClientRect().right);
    return edges.flatMap((edge, i) => (i % 2 === 1 ? [edge - edges[i - 1]] : []));
  });
  const inner = gaps.slice(1, -1);
  for (const gap of inner) assert.ok(Math.abs(gap - inner[0]) < 1, `uneven gaps ${gaps}`);
  for (const end of [gaps[0], gaps[gaps.length - 1]])
    assert.ok(Math.abs(end - inner[0] / 2) < 1, `end gaps are not half the others: ${gaps}`);
}

for (const [width, height] of WINDOWS) {
  test(`at ${width} × ${height} every control of the list, the privacy policy and the player can be reached and hit`, async () => {
    const { page } = e2e;
    const shot = (what: string) => e2e.screenshot(`window-${width}x${height}-${what}`);
    await page.setViewportSize({ width, height });

    e2e.setFaults({ page: PAGE_FAILS });
    await e2e.open();
    await page.getByTestId('playlist-error').waitFor({ state: 'visible' });
    await expectAllReachable(page, {
      'the privacy action': button(page, 'Privacy policy'),
      "the list's Retry": button(page, 'Retry'),
    });
    await shot('list-error');

    await button(page, 'Retry').click();
    const firstRow = page.getByRole('button', { name: /^1\. / });
    await firstRow.waitFor({ state: 'visible' });
    await expectAllReachable(page, {
      'the privacy action': button(page, 'Privacy policy'),
      'the first row': firstRow,
    });
    await expectUnbrokenRowFits(page);
    const column = await page.getByTestId('app-column').boundingBox();
    assert.ok(column, 'no app column');
    assert.ok(
      Math.abs(column.x - (width - column.x - column.width)) <= 1 && column.height === height,
      `the app column ${JSON.stringify(column)} is not centred in the window, full height`,
    );
    assert.ok(
      column.width === width || column.width <= Math.max(320, height * (9 / 16)) + 1,
      `the app column ${JSON.stringify(column)} is wider than a phone`,
    );
    await shot('list');

    await button(page, 'Privacy policy').click();
    await page.getByTestId('privacy-text').waitFor({ state: 'visible' });
    await expectReachable(page, button(page, 'Back'), "the privacy policy's back control");
    await shot('privacy');
    await button(page, 'Back').click();

    e2e.setFaults({ player: STREAM_FAILS });
    await firstRow.click();
    await page.getByTestId('player-error').waitFor({ state: 'visible' });
    await expectAllReachable(page, { ...playerControls(page), "the player's Retry": button(page, 'Retry') });
    await shot('player-error');

    e2e.setFaults({ player: null });
    await button(page, 'Retry').click();
    await button(page, 'Pause').waitFor({ state: 'visible' });
    // The screen is redrawn just after the press, once the song has been asked for again.
    await page.getByTestId('player-error').waitFor({ state: 'detached', timeout: 1000 });
    await expectAllReachable(page, playerControls(page));
    await expectTransportSpacedAround(page);
    await shot('player');

    await button(page, 'Next song').click();
    const title = page.getByRole('heading', { name: UNBROKEN_TITLE });
    await title.waitFor({ state: 'visible' });
    const titleBox = await title.boundingBox();
    assert.ok(
      titleBox && titleBox.x >= column.x && titleBox.x + titleBox.width <= column.x + column.width,
      `the unbroken title at ${JSON.stringify(titleBox)} leaves the column at ${JSON.stringify(column)}`,
    );
    assert.deepEqual(e2e.pageErrors, []);
  });
}
