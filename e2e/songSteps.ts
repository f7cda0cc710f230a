import type { Page } from 'playwright-core';

import { SAMPLE_SONGS } from '../sample-site/catalog';
import { waitForMedia, type MediaElementState } from './harness';

/** Whether the media element plays sample song `index`. */
export const isSong = (media: MediaElementState, index: number) =>
  media.src.includes(`/audio/${SAMPLE_SONGS[index].videoId}`);

/** Taps the list row of song `index` and waits for the player to show it. */
export async function openSong(page: Page, index: number): Promise<void> {
  await page.getByTestId(`row-${index}`).click();
  await page.getByTestId('song-title').waitFor({ state: 'visible' });
}

/** Waits until song `index` sounds, past `seconds`. */
export function waitForSong(page: Page, index: number, seconds = 0.2): Promise<MediaElementState> {
  return waitForMedia(
    page,
    `song ${index + 1} to play past ${seconds} s`,
    (media) => isSong(media, index) && !media.paused && media.currentTime > seconds,
  );
}
