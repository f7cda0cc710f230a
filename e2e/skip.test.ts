/*
 * Plays a playlist of three songs whose middle one the site refuses, and reaches that song in two
 * ways. When the song before it ends, the player steps over it and leaves a note; when its own row
 * is tapped, the player stays on it and shows the reason.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BUILT_IN_PLAYLIST_ID, SAMPLE_SONGS } from '../sample-site/catalog';
import { setUpE2e, waitForMedia } from './harness';

/**
 * The ids asked for must be in the catalogue, since `!` checks nothing at run time.
 */
const byId = (videoId: string) => SAMPLE_SONGS.find((song) => song.videoId === videoId)!;
/**
 * The order sets the rows the tests tap: 0 is the song before, 1 the refused one, 2 the one after.
 */
const [before, live, after] = [byId('tMbr0aaaa02'), byId('tMbr0aaaa16'), byId('tMbr0aaaa06')];
const e2e = setUpE2e({ playlists: { [BUILT_IN_PLAYLIST_ID]: [before, live, after] } });

/** Refused loads of the live song are said on the console by the browser; nothing else may be. */
const unexpectedErrors = () => e2e.pageErrors.filter((line) => !/Could not play|status of 422/.test(line));

test('auto-advance steps over a song the site refuses for good, with a note, and plays the one after', async () => {
  const { page } = e2e;
  await e2e.open();
  await page.getByTestId('row-0').click();
  // Nothing seeks here, so the timeout has to cover the first song from start to end.
  await page.getByTestId('song-title').getByText(after.title).waitFor({ timeout: 10_000 });
  await waitForMedia(
    page,
    'the song after the live one to play',
    (media) => media.src.includes(`/audio/${after.videoId}`) && !media.paused && media.currentTime > 0.2,
  );
  assert.equal(
    await page.getByTestId('snackbar').innerText(),
    `Skipped “${live.title}”: This song is live and can’t be played here.`,
  );
  assert.equal(await page.getByTestId('player-error').count(), 0);
  assert.deepEqual(unexpectedErrors(), []);
});

test('a tap on a song the site refuses for good shows why, and skips nothing', async () => {
  const { page } = e2e;
  await e2e.open();
  await page.getByTestId('row-1').click();
  await page.getByTestId('player-error').getByText('This song is live and can’t be played here.').waitFor();
  // The title still names the tapped song, so the player has not moved on.
  assert.equal(await page.getByTestId('song-title').innerText(), live.title);
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  assert.deepEqual(unexpectedErrors(), []);
});
