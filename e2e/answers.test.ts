/*
 * Plays songs in a real page against the sample site, whose catalog or control decides how each
 * player request is answered. The tests tap a row, wait for sound or for the alert, and then read
 * either the site's request log or the alert's text. All of them share one harness, and a row's
 * number is the song's index in SAMPLE_SONGS.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_SONGS } from '../sample-site/catalog';
import type { AnswerShape } from '../sample-site/player/answerShapes';
import { AUDIO_VARIANT_FACTS, xtagsOf } from '../sample-site/player/audioVariants';
import { setUpE2e, waitForMedia } from './harness';

const e2e = setUpE2e();

/** The list position of the first song the site answers with this shape for every client. */
const songAnswered = (shape: AnswerShape) => SAMPLE_SONGS.findIndex((song) => song.answers?.all === shape);

/** Taps song `index` in the list and waits until it sounds past `seconds`. */
async function playSong(page: Page, index: number, seconds = 0.3): Promise<void> {
  await page.getByTestId(`row-${index}`).click();
  // The source must be this song's, so a player still on another song doesn't count, and the
  // position must have moved, so neither does one that has merely loaded.
  await waitForMedia(
    page,
    `song ${index + 1} to play past ${seconds} s`,
    (media) =>
      media.src.includes(`/audio/${SAMPLE_SONGS[index].videoId}`) &&
      !media.paused &&
      media.currentTime > seconds,
  );
}

/** The player's failure line, once it shows. */
async function failureLine(page: Page): Promise<string> {
  const alert = page.getByRole('alert');
  await alert.waitFor({ state: 'visible', timeout: 10_000 });
  return alert.innerText();
}

test('a dubbed song plays its original track, though a dubbed and a descriptive one are listed after it', async () => {
  const { page } = e2e;
  const dubbed = songAnswered('dubbed');
  await e2e.open();
  await playSong(page, dubbed);

  const media = e2e.site.control
    .state()
    .log.filter((request) => request.kind === 'media')
    .map((request) => new URL(request.url, e2e.site.origin).searchParams);
  // With an empty log the loop below would check nothing and the test would pass.
  assert.ok(media.length > 0, 'the site was asked for no media');
  for (const query of media) {
    assert.equal(query.get('xtags'), xtagsOf(AUDIO_VARIANT_FACTS.original), 'a file other than the original');
  }
  assert.deepEqual(e2e.pageErrors, []);
});

test('a song VISIONOS is refused plays through the next client', async () => {
  const { page } = e2e;
  const refused = SAMPLE_SONGS.findIndex((song) => song.answers?.VISIONOS === 'bot-check');
  await e2e.open();
  await playSong(page, refused);
  const clients = e2e.site.control
    .state()
    .log.filter((request) => request.kind === 'player')
    .map((request) => request.client);
  // Only the first two player requests matter: the refused client, then the one that takes over.
  // Later requests may follow.
  assert.deepEqual(clients.slice(0, 2), ['VISIONOS', 'WEB_EMBEDDED_PLAYER']);
});

test('a tap on a song the site refuses shows the site’s reason, and one on a live song says it is live', async () => {
  const { page } = e2e;
  // Set before the page opens, so that the answer is in place by the time the first song is asked
  // for.
  e2e.site.control.apply({ answers: { [SAMPLE_SONGS[0].videoId]: { all: 'region' } } });
  await e2e.open();
  await page.getByTestId('row-0').click();
  assert.match(await failureLine(page), /This song isn’t available in your country\./);
  await e2e.screenshot('refused-song');

  // Back to the list, where the next row can be tapped.
  await page.goBack();
  await page.getByTestId(`row-${songAnswered('live')}`).click();
  assert.match(await failureLine(page), /This song is live and can’t be played here\./);
  await e2e.screenshot('live-song');
});
