/*
 * Pins the form of the built-in id, "PL" plus 32 characters, and the exact page address.
 */
import { PLAYLIST_ID, playlistPageUrl } from './playlistId';

describe('playlistPageUrl', () => {
  it('asks for the built-in playlist in English', () => {
    expect(PLAYLIST_ID).toMatch(/^PL[\w-]{32}$/);
    expect(playlistPageUrl('https://www.youtube.com')).toBe(
      `https://www.youtube.com/playlist?list=${PLAYLIST_ID}&hl=en&persist_hl=1`,
    );
  });
});
