import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SAMPLE_SONGS } from '../sample-site/catalog';
import { setUpE2e, waitForMedia } from './harness';

const e2e = setUpE2e();

/** Drift, the longest song, then the one after it. */
const LONG = 10;

const playing =
  (index: number, seconds: number) => (media: { src: string; paused: boolean; currentTime: number }) =>
    media.src.includes(`/audio/${SAMPLE_SONGS[index].videoId}`) &&
    !media.paused &&
    media.currentTime > seconds;

test('with addresses that live 2 s, a song plays on past its expiry and the next one, got ready early, plays too', async () => {
  const { page } = e2e;
  e2e.site.control.apply({ lifetimeSeconds: 2 });
  await e2e.open();
  await page.getByTestId(`row-${LONG}`).click();
  await waitForMedia(page, 'the long song to play', playing(LONG, 0.2));
  // Its address and the next song's (resolved at the start of this one) expire meanwhile.
  const late = await waitForMedia(page, 'the long song to play past 11 s', playing(LONG, 11), 20_000);
  assert.ok(late.currentTime < SAMPLE_SONGS[LONG].durationSeconds);
  await waitForMedia(page, 'the next song to play', playing(LONG + 1, 0.5), 10_000);

  // The long song, the next one ahead of time, and the next one again once its address had expired.
  const players = e2e.site.control.state().log.filter((request) => request.kind === 'player');
  assert.ok(players.length >= 3, `${players.length} player requests`);
  assert.deepEqual(e2e.pageErrors, []);
  assert.deepEqual(e2e.gatewayLog, []);
});
