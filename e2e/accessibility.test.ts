/*
 * Drives the web app through the roles, names and states it exposes to assistive technology, and
 * through the keyboard. One test follows a song from the list into the player and reads its
 * controls; the other opens the same song by key alone. Both share one end-to-end setup, open the
 * app afresh and finish by checking that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SAMPLE_SONGS } from '../sample-site/catalog';
import { setUpE2e } from './harness';

const e2e = setUpE2e();

test('the list and the player name their parts and controls, with their roles and states', async () => {
  const { page } = e2e;
  await e2e.open();
  const list = page.getByRole('list', { name: 'Songs' });
  await list.waitFor({ state: 'visible' });
  const first = SAMPLE_SONGS[0];
  const row = list.getByRole('button', {
    name: `1. ${first.title}, 0:0${first.durationSeconds}`,
    exact: true,
  });
  assert.equal(await row.count(), 1);
  assert.equal(await page.getByRole('heading', { name: 'Tembora' }).count(), 1);

  await row.click();
  await page.getByRole('heading', { name: first.title }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible' });
  const repeat = page.getByRole('switch', { name: 'Repeat this song' });
  assert.equal(await repeat.getAttribute('aria-checked'), 'false');
  await repeat.click();
  // Waits for a switch already in the new state, since the page may update a moment after the
  // click.
  await page.getByRole('switch', { name: 'Repeat this song', checked: true }).waitFor();
  await repeat.click();
  await page.getByRole('switch', { name: 'Repeat this song', checked: false }).waitFor();

  const slider = page.getByRole('slider', { name: 'Seek' });
  // The encoded stream runs a few milliseconds past the song (the codec's padding).
  const max = Number(await slider.getAttribute('aria-valuemax'));
  // The seek bar counts in milliseconds: for a 5 s song, 4951 to 5049 would pass. A missing
  // attribute becomes 0 and fails.
  assert.ok(Math.abs(max - first.durationSeconds * 1000) < 50, `the seek bar ends at ${max} ms`);
  // The last digits stay open because the song is playing while they are read.
  assert.match((await slider.getAttribute('aria-valuetext')) ?? '', /^00:0\d of 00:0\d$/);
  assert.equal(
    await page.getByRole('timer', { name: /^Song length / }).innerText(),
    `00:0${first.durationSeconds}`,
  );
  assert.match(await page.getByRole('timer', { name: /^Elapsed time 00:0\d$/ }).innerText(), /^00:0\d$/);
  for (const name of ['Back', 'Previous song', 'Next song'])
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(e2e.pageErrors, []);
});

test('a song row opens from the keyboard with Enter or Space, not from a key that went down elsewhere', async () => {
  const { page } = e2e;
  const heading = page.getByRole('heading', { name: SAMPLE_SONGS[0].title });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  for (const key of ['Enter', ' ']) {
    await e2e.open();
    const row = page.getByTestId('row-0');
    await row.focus();
    // The key went down before the row had the focus.
    await page.keyboard.up(key);
    // A song opened by it would show within the player screen's wait for the sound.
    await page.waitForTimeout(400);
    // JSON.stringify puts quotes around the key, so that Space can be seen in the message.
    assert.equal(await heading.count(), 0, `a lone ${JSON.stringify(key)} up opened the song`);
    // The row still has the focus, so this full press, down and up, must open the song that the
    // lone key-up did not.
    await page.keyboard.press(key);
    await heading.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible' });
    await back.click();
    await heading.waitFor({ state: 'hidden' });
  }
  assert.deepEqual(e2e.pageErrors, []);
});
