import { InvalidVideoIdError, type VideoId } from './streamResolver';

const ID = '[A-Za-z0-9_-]{11}';
const BARE_ID = new RegExp(`^${ID}$`);
// watch?v= (v anywhere in the query), /shorts/, /embed/ and youtu.be/, on the site's www., m. and music. hosts.
const VIDEO_ADDRESS = new RegExp(
  '^(?:https?://)?(?:' +
    '(?:(?:www|m|music)\\.)?youtube\\.com/(?:watch\\?(?:[^#]*&)?v=|shorts/|embed/)' +
    '|youtu\\.be/' +
    `)(${ID})(?:[?&#/].*)?$`,
);

/** Whether a text has the form of a video id: 11 characters of A-Z, a-z, 0-9, _ and -. */
export const isVideoIdForm = (text: string): boolean => BARE_ID.test(text);

/** Reads an 11-character video id or a video address; throws InvalidVideoIdError for anything else. */
export function parseVideoId(text: string): VideoId {
  const trimmed = text.trim();
  const value = BARE_ID.test(trimmed) ? trimmed : VIDEO_ADDRESS.exec(trimmed)?.[1];
  if (value === undefined) throw new InvalidVideoIdError(text);
  return Object.freeze({ value });
}
