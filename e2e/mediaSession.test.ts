/*
 * Checks in a real browser page that the media session follows the player: its metadata names the
 * sounding song, and its track-control handlers move between songs. A script injected ahead of the
 * app wraps setActionHandler and keeps each handler in window.__mediaActions, which the helpers
 * then read or call from inside the page. Handlers installed before that script ran would go
 * unrecorded, so it is added before open(). After each press the test waits for both sound and
 * metadata before it compares titles.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_SONGS } from '../sample-site/catalog';
import { setUpE2e, waitForMedia } from './harness';

const e2e = setUpE2e();

/**
 * Page-side code that keeps the media-session action handlers the page installs, so that a test can
 * press the browser's next and previous track controls, which have no other way in.
 */
const RECORD_MEDIA_ACTIONS = `(() => {
  const actions = {};
  Object.defineProperty(window, '__mediaActions', { value: actions });
  const session = navigator.mediaSession;
  const install = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => { actions[action] = handler; install(action, handler); };
})();`;

/** The media-session actions that have a handler now. */
function installedActions(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const actions = (window as unknown as { __mediaActions: Record<string, unknown> }).__mediaActions;
    // A handler the page has cleared stays in the record as a key with the value null, so the keys
    // are filtered by their values.
    return Object.keys(actions).filter((action) => actions[action]);
  });
}

/** Waits until the media session shows song `index` and the song sounds. */
async function waitForSong(page: Page, index: number): Promise<void> {
  const song = SAMPLE_SONGS[index];
  await waitForMedia(
    page,
    `song ${index + 1} to play`,
    (media) => media.src.includes(`/audio/${song.videoId}`) && !media.paused && media.currentTime > 0.1,
  );
  // Sound and metadata are separate signals that may arrive in either order, so each gets a wait
  // of its own.
  await page.waitForFunction((title) => navigator.mediaSession.metadata?.title === title, song.title);
}

function pressTrackControl(page: Page, action: 'nexttrack' | 'previoustrack'): Promise<void> {
  return page.evaluate((name) => {
    const actions = (window as unknown as { __mediaActions: Record<string, (() => void) | null> })
      .__mediaActions;
    const handler = actions[name];
    // Throwing in the page rejects the evaluate call, so a missing handler fails here by name and
    // not later as a timeout in waitForSong.
    if (!handler) throw new Error(`No ${name} handler is installed`);
    handler();
  }, action);
}

test('the media session shows the current song, and its track controls play the next and previous', async () => {
  const { page } = e2e;
  await page.addInitScript(RECORD_MEDIA_ACTIONS);
  await e2e.open();
  await page.getByTestId('row-0').click();
  await waitForSong(page, 0);

  const first = await installedActions(page);
  assert.ok(first.includes('nexttrack'), `actions: ${first.join(', ')}`);
  assert.ok(!first.includes('previoustrack'), 'the first song has no previous one');

  await pressTrackControl(page, 'nexttrack');
  await waitForSong(page, 1);
  assert.equal(await page.getByTestId('song-title').innerText(), SAMPLE_SONGS[1].title);
  assert.ok((await installedActions(page)).includes('previoustrack'));

  await pressTrackControl(page, 'previoustrack');
  await waitForSong(page, 0);
  assert.equal(await page.getByTestId('song-title').innerText(), SAMPLE_SONGS[0].title);

  await page.getByTestId('player-back').click();
  await page.waitForFunction(() => navigator.mediaSession.metadata === null);
  assert.deepEqual(e2e.pageErrors, []);
});
