import { isUnreadablePage } from '../playlist/errors';
import { texts } from '../texts';

/**
 * What the list says for a failed download, from the error's text form: a request that failed or
 * was refused is worth retrying now, a page the app could not read is not about the connection.
 */
export function playlistFailureText(message: string): string {
  return isUnreadablePage(message) ? texts.unreadablePage : texts.playlistConnectionFailure;
}
