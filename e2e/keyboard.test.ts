/*
 * Drives the player with key presses alone in one long test, where each step starts from the focus
 * and playback position the previous one left. Page-side reads of the active element tell where
 * focus is and how its ring is drawn, while the harness's media polling confirms what a key did to
 * the sound. The order of the steps therefore matters: the seek checks rely on the song having
 * been paused first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_SONGS } from '../sample-site/catalog';
import { setUpE2e, waitForMedia } from './harness';

const e2e = setUpE2e();
/** The longest sample song, 12 s. */
const LONG = 10;

/** The test id of the element that has the keyboard's focus, or of its nearest ancestor with one. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/**
 * Polls inside the page, unlike the single read in focused(), because focus may move only after
 * the screen has changed; it rejects after 5 s.
 */
async function waitForFocus(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === id,
    testId,
    { timeout: 5000 },
  );
}

/** The focus ring of the focused element: a white ring in a dark one, whatever the ground. */
async function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${style.outlineColor} / ${style.boxShadow}`;
  });
}
const RING = 'solid rgb(255, 255, 255) / rgb(31, 27, 19) 0px 0px 0px 4px';

test('from the keyboard: a song opens with focus on its centre control, the seek bar and the switch answer their keys, and Back returns to the row', async () => {
  const { page } = e2e;
  await e2e.open();
  await page.getByTestId(`row-${LONG}`).focus();
  // Leaving the row and coming back puts focus there by key press rather than by the scripted
  // focus() call, so the ring is checked as a keyboard user gets it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), `row-${LONG}`);
  assert.equal(await focusRing(page), RING);

  await page.keyboard.press('Enter');
  await waitForFocus(page, 'play-button');
  await waitForMedia(page, 'the song to play', (media) => !media.paused && media.currentTime > 0.2);
  await page.keyboard.press(' ');
  await waitForMedia(page, 'Space to pause the song', (media) => media.paused);
  assert.equal(await focusRing(page), RING);

  // The seek bar is in the Tab order, before the transport row.
  for (let i = 0; i < 5 && (await focused(page)) !== 'seek-slider'; i++)
    await page.keyboard.press('Shift+Tab');
  // The loop gives up after five presses, so this is what fails when the bar was not reached.
  assert.equal(await focused(page), 'seek-slider');
  assert.equal(await focusRing(page), RING);
  // Each target builds on the last: 0, then 5, 10 and back to 5; PageDown takes off 1.2 s, a tenth
  // of the 12 s song, and PageUp restores it. The 0.4 s tolerance is below the smallest step, so
  // the previous position cannot pass.
  for (const [key, seconds] of [
    ['Home', 0],
    ['ArrowRight', 5],
    ['ArrowRight', 10],
    ['ArrowLeft', 5],
    ['PageDown', 3.8],
    ['PageUp', 5],
  ] as const) {
    await page.keyboard.press(key);
    await waitForMedia(
      page,
      `${key} to seek to ${seconds} s`,
      (media) => Math.abs(media.currentTime - seconds) < 0.4,
    );
  }
  await page.getByTestId('position-text').getByText('00:05').waitFor();
  assert.ok((await waitForMedia(page, 'the song to stay paused', (media) => media.paused)).paused);

  // The switch is just before the seek bar.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'repeat-button');
  for (const [key, checked] of [
    [' ', true],
    ['Enter', false],
  ] as const) {
    await page.keyboard.press(key);
    await page.getByRole('switch', { name: 'Repeat this song', checked }).waitFor({ timeout: 2000 });
  }

  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('song-list').waitFor({ state: 'visible' });
  await waitForFocus(page, `row-${LONG}`);
  assert.equal(
    await page
      .getByTestId(`row-${LONG}`)
      .innerText()
      .then((text) => text.includes(SAMPLE_SONGS[LONG].title)),
    true,
  );

  // The ring shows on the amber app bar too.
  await page.getByRole('button', { name: 'Privacy policy', exact: true }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  assert.equal(await focusRing(page), RING);
  assert.deepEqual(e2e.pageErrors, []);
});
