import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_SONGS } from '../sample-site/catalog';
import { mediaStates, setUpE2e, VIEWPORT, waitForMedia } from './harness';
import { isSong, openSong, waitForSong } from './songSteps';

const e2e = setUpE2e();

const REPEAT_OFF = 'rgba(255, 255, 255, 0.5)';
const REPEAT_ON = 'rgb(0, 188, 212)';

/** The player shows song `index` and its follower; the screen is redrawn just after a press, not in it. */
async function expectShowing(page: Page, index: number): Promise<void> {
  await page.getByTestId('song-title').getByText(SAMPLE_SONGS[index].title).waitFor({ timeout: 1000 });
  assert.equal(await page.getByTestId('song-title').innerText(), SAMPLE_SONGS[index].title);
  assert.equal(
    await page.getByTestId('next-song-caption').innerText(),
    `Next Song: ${SAMPLE_SONGS[index + 1].title}`,
  );
}

/** Taps the seek bar's visible track at `fraction` of its length. */
async function tapTrack(page: Page, fraction: number): Promise<void> {
  const track = await page.getByTestId('seek-slider').evaluate((slider) => {
    const { left, width, top, height } = slider.firstElementChild!.firstElementChild!.getBoundingClientRect();
    return { left, width, middle: top + height / 2 };
  });
  await page.mouse.click(track.left + fraction * track.width, track.middle);
}

async function repeatColour(page: Page): Promise<string> {
  return page.getByTestId('repeat-button').evaluate((button) => getComputedStyle(button).backgroundColor);
}

/**
 * The songs whose streams the page has asked the gateway for so far, by list position, in order. The app
 * may ask for the following song's ahead of time.
 */
function streamsAskedFor(): number[] {
  return e2e.streamsAsked().map((videoId) => SAMPLE_SONGS.findIndex((song) => song.videoId === videoId));
}

/** True when no media element of the page makes a sound. */
async function silent(page: Page): Promise<boolean> {
  return (await mediaStates(page)).every((media) => media.paused || media.src === '');
}

test('a tapped song loads, then plays; pause holds it, play resumes it, and a tap on the track seeks', async () => {
  const { page } = e2e;
  e2e.setFaults({ media: { delayMs: 1500, times: 1 } });
  await e2e.open();
  await openSong(page, 0);
  await expectShowing(page, 0);
  await page.getByTestId('player-loading').waitFor({ state: 'visible' });
  await e2e.screenshot('player-loading');
  await waitForSong(page, 0, 0.5);
  assert.equal(await page.getByTestId('player-loading').count(), 0);
  assert.equal(await page.getByTestId('duration-text').innerText(), '00:06');

  // Previous on the first song changes nothing.
  await page.getByTestId('previous-button').click();
  await waitForSong(page, 0, 1);
  await expectShowing(page, 0);

  await page.getByTestId('play-button').click();
  const paused = await waitForMedia(page, 'the song to pause', (media) => media.paused);
  await page.waitForTimeout(800);
  const still = await waitForMedia(page, 'the song to stay paused', (media) => media.paused);
  assert.ok(isSong(still, 0));
  assert.equal(still.currentTime, paused.currentTime);
  const pausedText = await page.getByTestId('position-text').innerText();
  assert.equal(pausedText, `00:0${Math.floor(paused.currentTime)}`);

  // Seeking while paused moves the time and the thumb, and stays paused.
  await tapTrack(page, 0.75);
  const seeked = await waitForMedia(
    page,
    'a seek to 4.5 s',
    (media) => Math.abs(media.currentTime - 4.5) < 0.2,
  );
  assert.ok(seeked.paused);
  await page.getByTestId('position-text').getByText('00:04').waitFor();
  const thumbAt = await page.getByTestId('seek-slider').evaluate((slider) => {
    const track = slider.firstElementChild!.firstElementChild!.getBoundingClientRect();
    const thumb = slider.querySelector('[data-testid="seek-slider-thumb"]')!.getBoundingClientRect();
    return (thumb.left + thumb.width / 2 - track.left) / track.width;
  });
  assert.ok(Math.abs(thumbAt - 0.75) < 0.03, `the thumb sits at ${thumbAt.toFixed(3)} of the track`);

  await page.getByTestId('play-button').click();
  const resumed = await waitForSong(page, 0, 4.7);
  assert.ok(resumed.currentTime < 5.9);

  // A tap while playing jumps back and plays on from there.
  await tapTrack(page, 0.25);
  await waitForMedia(
    page,
    'a jump back to 1.5 s',
    (media) => media.currentTime > 1.4 && media.currentTime < 2.2,
  );
  await waitForSong(page, 0, 1.6);
  assert.match(await page.getByTestId('position-text').innerText(), /^00:0[12]$/);
  // One request for the song, at most one ahead for the next.
  assert.deepEqual(
    streamsAskedFor().filter((i) => i !== 1),
    [0],
  );
  await e2e.screenshot('player-playing');
  assert.deepEqual(e2e.pageErrors, []);
});

test('next plays the following song, a song that ends starts the next by itself, and browser back stops the sound', async () => {
  const { page } = e2e;
  await e2e.open();
  await openSong(page, 4);
  await waitForSong(page, 4, 0.5);

  await page.getByTestId('next-button').click();
  await expectShowing(page, 5);
  // The pressed layer goes with the release.
  assert.equal(
    await page.getByTestId('next-button').evaluate((button) => getComputedStyle(button).backgroundColor),
    'rgba(0, 0, 0, 0)',
  );
  const next = await waitForSong(page, 5);
  assert.ok(next.currentTime < 1.5, `the next song started at ${next.currentTime} s`);
  assert.equal(await page.getByTestId('duration-text').innerText(), '00:04');

  // The shortest song ends and the one after it plays, one request each.
  await page.getByTestId('song-title').getByText(SAMPLE_SONGS[6].title).waitFor({ timeout: 10_000 });
  await expectShowing(page, 6);
  const advanced = await waitForSong(page, 6);
  assert.ok(advanced.currentTime < 1.5);
  // Each song's manifest once; the one after the playing song may already have been fetched.
  assert.deepEqual(
    streamsAskedFor().filter((i) => i !== 7),
    [4, 5, 6],
  );

  await page.goBack();
  await page.getByTestId('song-list').waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.querySelector('[data-testid="song-title"]'));
  assert.ok(await silent(page), JSON.stringify(await mediaStates(page)));
  assert.deepEqual(e2e.pageErrors, []);
});

test('with repeat on a song starts again from 0:00 without a new request; back stops it and the next opening has repeat off', async () => {
  const { page } = e2e;
  const repeatLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('ISLOOPINGREPEAT')) repeatLines.push(message.text());
  });
  await e2e.open();
  await openSong(page, 1);
  assert.equal(await repeatColour(page), REPEAT_OFF);
  for (let tap = 0; tap < 3; tap++) await page.getByTestId('repeat-button').click();
  assert.equal(await repeatColour(page), REPEAT_ON);
  assert.deepEqual(
    repeatLines,
    [true, false, true].map((on) => `ISLOOPINGREPEAT ===>>> ${on}`),
  );
  await e2e.screenshot('player-repeat-on');

  const first = await waitForSong(page, 1, 3.2);
  const servedBefore = streamsAskedFor();
  const again = await waitForMedia(
    page,
    'the song to start again',
    (media) => !media.paused && media.currentTime < 1,
    8_000,
  );
  assert.equal(again.src, first.src);
  assert.match(await page.getByTestId('position-text').innerText(), /^00:0[01]$/);
  await expectShowing(page, 1);
  assert.deepEqual(streamsAskedFor(), servedBefore);

  await page.getByTestId('player-back').click();
  await page.getByTestId('song-list').waitFor({ state: 'visible' });
  assert.ok(await silent(page), JSON.stringify(await mediaStates(page)));

  await openSong(page, 1);
  assert.equal(await repeatColour(page), REPEAT_OFF);
  await waitForSong(page, 1);
  // Repeat is off again, so this time the song's end moves on.
  await page.getByTestId('song-title').getByText(SAMPLE_SONGS[2].title).waitFor({ timeout: 10_000 });
  await waitForSong(page, 2);
  assert.deepEqual(e2e.pageErrors, []);
});

test('the player centres its repeat button and transport controls, with the times at the two ends', async () => {
  const { page } = e2e;
  await e2e.open();
  await openSong(page, 2);
  await waitForSong(page, 2);
  const centreOf = async (testId: string) => {
    const box = await page.getByTestId(testId).boundingBox();
    assert.ok(box, `${testId} is not on the screen`);
    return box.x + box.width / 2;
  };
  const middle = VIEWPORT.width / 2;
  const [repeat, play, previous, next] = await Promise.all(
    ['repeat-button', 'play-pause', 'previous-button', 'next-button'].map(centreOf),
  );
  assert.ok(Math.abs(play - middle) <= 2, `play/pause centre at ${play}`);
  assert.ok(Math.abs(middle - previous - (next - middle)) <= 2, `previous at ${previous}, next at ${next}`);
  assert.ok(Math.abs(repeat - middle) <= 2, `repeat button centre at ${repeat}`);
  const [position, duration] = await Promise.all(
    ['position-text', 'duration-text'].map((id) => page.getByTestId(id).boundingBox()),
  );
  assert.ok(position && position.x < 0.1 * VIEWPORT.width, `elapsed time at ${position?.x}`);
  assert.ok(duration && duration.x + duration.width > 0.9 * VIEWPORT.width, `length at ${duration?.x}`);
  assert.equal(
    await page.getByTestId('position-text').evaluate((text) => getComputedStyle(text).fontFamily),
    'AlegreyaSans-Regular',
  );
  assert.ok(await page.evaluate(() => document.fonts.check('16px AlegreyaSans-Regular')));
  await e2e.screenshot('player-long-title');
});

test('a play cut short by the next song, and a song that cannot be played, end quietly: the failure shows with Retry', async () => {
  const { page } = e2e;
  // The first song's audio is slow, so its play() is still pending when next replaces it.
  e2e.setFaults({ media: { delayMs: 1500, times: 1 } });
  await e2e.open();
  await openSong(page, 0);
  await page.getByTestId('next-button').click();
  await waitForSong(page, 1);

  // Every answer for the audio fails: the song is asked for once more, then the failure shows.
  e2e.setFaults({ media: { status: 500 } });
  await page.getByTestId('next-button').click();
  await page.getByTestId('player-error').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('song-title').innerText(), SAMPLE_SONGS[2].title);
  assert.deepEqual(
    streamsAskedFor().filter((i) => i === 2),
    [2, 2],
  );
  await e2e.screenshot('player-song-failed');
  // The harness fails the test on any unhandled rejection; the console names only the failed loads.
  assert.deepEqual(
    e2e.pageErrors.filter((line) => !/Could not play|status of 500/.test(line)),
    [],
  );
});
