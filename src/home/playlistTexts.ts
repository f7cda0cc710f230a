import { isUnreadablePage } from '../playlist/errors';

/** The song list's line for a page that loaded but gave no song; the songs tool prints it too. */
export const EMPTY_PLAYLIST_TEXT = 'This playlist has no songs that could be read.';

export const CONNECTION_FAILURE_TEXT = 'Couldn’t load the playlist. Check your connection and try again.';
export const UNREADABLE_PAGE_TEXT = 'Couldn’t read the playlist page. Try again later.';
export const REST_FAILURE_TEXT = 'Couldn’t load the rest of the playlist.';
export const REST_STOPPED_TEXT = 'The playlist could not be loaded to its end.';

/**
 * What the list says for a failed download, from the error's text form: a request that failed or
 * was refused is worth retrying now, a page the app could not read is not about the connection.
 */
export function playlistFailureText(message: string): string {
  return isUnreadablePage(message) ? UNREADABLE_PAGE_TEXT : CONNECTION_FAILURE_TEXT;
}
