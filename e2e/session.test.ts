/*
 * Takes the player through loading, playing, pausing, skipping, ending and failing by pressing its
 * controls. The tests compare two sources, the name of the centre control and the state of the
 * media element, and wait for each, as the two need not change at the same moment. Song numbers
 * are indexes from 0 that serve both as list rows and as places in the sample catalogue.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BUILT_IN_PLAYLIST_ID, SAMPLE_SONGS } from '../sample-site/catalog';
import { setUpE2e, waitForMedia } from './harness';
import { isSong, openSong, waitForSong } from './songSteps';

/** The sample songs that play as they are (the messier answers come last), so that the list ends with one that can end. */
const PLAIN_SONGS = SAMPLE_SONGS.filter((song) => song.answers === undefined);
const e2e = setUpE2e({ playlists: { [BUILT_IN_PLAYLIST_ID]: PLAIN_SONGS } });
/**
 * Also used as an index into `SAMPLE_SONGS`, here and in the song steps. That holds while the
 * plain songs come before all the others in the catalogue.
 */
const LAST = PLAIN_SONGS.length - 1;

/** The centre control, by the name that says what a press of it does. */
const centre = (page: Page, name: 'Play' | 'Pause') => page.getByRole('button', { name, exact: true });

/** Failed loads of a song are said on the console by the browser and the player; nothing else may be. */
const unexpectedErrors = () => e2e.pageErrors.filter((line) => !/Could not play|status of 500/.test(line));

// Both cases start from the song at index 3, so next is 4 and previous is 2.
for (const [skip, to] of [
  ['Next song', 4],
  ['Previous song', 2],
] as const) {
  test(`pause, then ${skip.toLowerCase()}: the new song plays under the pause control, which pauses it`, async () => {
    const { page } = e2e;
    await e2e.open();
    await openSong(page, 3);
    await waitForSong(page, 3);
    await centre(page, 'Pause').click();
    await waitForMedia(page, 'the song to pause', (media) => media.paused);
    await centre(page, 'Play').waitFor();

    await page.getByRole('button', { name: skip, exact: true }).click();
    // Asks for a song that is not paused and has passed 0.2 s, so a skip that kept the pause would
    // time out here.
    await waitForSong(page, to);
    await centre(page, 'Pause').waitFor();
    await centre(page, 'Pause').click();
    // The check of the song keeps a pause of the song before from passing for this one.
    await waitForMedia(page, `song ${to + 1} to pause`, (media) => isSong(media, to) && media.paused);
    await centre(page, 'Play').waitFor();
    assert.deepEqual(e2e.pageErrors, []);
  });
}

test('the last song ends: the control offers play, the artwork’s song stays, and play starts it again', async () => {
  const { page } = e2e;
  await e2e.open();
  await openSong(page, LAST);
  await waitForSong(page, LAST);
  await page.getByRole('slider', { name: 'Seek' }).focus();
  // End moves the slider to its maximum, so the test need not sit through the song.
  await page.keyboard.press('End');
  // The time is checked along with `paused`, so that a song halted near its start does not pass
  // for an ended one.
  await waitForMedia(page, 'the last song to end', (media) => media.paused && media.currentTime > 6);
  await centre(page, 'Play').waitFor();
  assert.equal(await page.getByTestId('song-title').innerText(), SAMPLE_SONGS[LAST].title);

  await centre(page, 'Play').click();
  const again = await waitForSong(page, LAST);
  // `waitForSong` accepts any position past 0.2 s, even one near the end; this bound shows that
  // the song began again from its start.
  assert.ok(again.currentTime < 2, `the song started again at ${again.currentTime} s`);
  await centre(page, 'Pause').waitFor();
  assert.deepEqual(e2e.pageErrors, []);
});

test('a song that cannot be played shows why under the play control, and Retry plays it once it can', async () => {
  const { page } = e2e;
  // Set without `times`, and lifted by hand below before Retry is pressed.
  e2e.setFaults({ media: { status: 500 } });
  await e2e.open();
  await openSong(page, 2);
  await page.getByTestId('player-error').waitFor({ state: 'visible' });
  await centre(page, 'Play').waitFor();
  assert.equal(await page.getByTestId('duration-text').innerText(), '00:00');

  e2e.setFaults({ media: null });
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await waitForSong(page, 2);
  await centre(page, 'Pause').waitFor();
  assert.equal(await page.getByTestId('player-error').count(), 0);
  assert.deepEqual(unexpectedErrors(), []);
});

test('repeat flips in every state of the session: loading, playing, paused, ended and failed', async () => {
  const { page } = e2e;
  const lines: string[] = [];
  // Attached before the page opens, so that no line is missed.
  page.on('console', (message) => {
    if (message.text().startsWith('ISLOOPINGREPEAT')) lines.push(message.text());
  });
  const repeat = page.getByRole('switch', { name: 'Repeat this song' });
  /** Flips repeat on and off again, checking the switch each time. */
  const flipTwice = async (state: string) => {
    // On, then off: each state hands repeat over switched off. Left on, it could start the last
    // song over where the test needs it to end.
    for (const checked of [true, false]) {
      await repeat.click();
      await page.getByRole('switch', { name: 'Repeat this song', checked }).waitFor({ timeout: 2000 });
    }
    assert.equal(lines.length % 2, 0, state);
  };

  // Holds back the first answer for 1.5 s, which leaves time to flip the switch twice while the
  // song loads.
  e2e.setFaults({ media: { delayMs: 1500, times: 1 } });
  await e2e.open();
  await openSong(page, LAST);
  await page.getByTestId('player-loading').waitFor({ state: 'visible' });
  await flipTwice('loading');
  await waitForSong(page, LAST);
  await flipTwice('playing');
  await centre(page, 'Pause').click();
  await centre(page, 'Play').waitFor();
  await flipTwice('paused');
  await centre(page, 'Play').click();
  await page.getByRole('slider', { name: 'Seek' }).focus();
  await page.keyboard.press('End');
  await waitForMedia(page, 'the last song to end', (media) => media.paused && media.currentTime > 6);
  await flipTwice('ended');
  // Set after the last song has ended, so it meets the load of the previous song.
  e2e.setFaults({ media: { status: 500 } });
  await page.getByRole('button', { name: 'Previous song', exact: true }).click();
  await page.getByTestId('player-error').waitFor({ state: 'visible' });
  await flipTwice('failed');

  // Five states with two flips each give ten lines, alternating from true at index 0 to false at
  // index 9. A flip logged twice or not at all breaks the sequence.
  assert.deepEqual(
    lines,
    Array.from({ length: 10 }, (_, i) => `ISLOOPINGREPEAT ===>>> ${i % 2 === 0}`),
  );
  assert.deepEqual(unexpectedErrors(), []);
});
