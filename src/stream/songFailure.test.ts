/*
 * Checks the message and the skippable flag that `songFailure` derives from an error. Most rows
 * wrap a problem the way a failed DirectBloc run does, so the cause has to be unwrapped first; the
 * others pass a bare error straight in. The expected messages are written out here, so a change of
 * wording in the texts table fails these rows.
 */
import { StreamResolveError, type SongProblem } from '../platform/resolver/streamResolver';
import { StreamResolutionError } from './directBloc';
import { songFailure } from './songFailure';
import { StreamChangedError } from './streamChange';

/**
 * The middle argument is a technical detail that must not show up in any expected message.
 */
const refusedRun = (problem: SongProblem) =>
  new StreamResolutionError('tMbr0aaaa01', new StreamResolveError('tMbr0aaaa01', 'VISIONOS: …', problem));

describe('what the listener is told of a failed song', () => {
  // Only the unavailable row expects the site's reason to be quoted; the region and bot-check rows
  // pass `x` as the reason, which would show if it leaked into their lines.
  it.each<[string, unknown, string, boolean]>([
    [
      'a network failure',
      new TypeError('Failed to fetch'),
      'Couldn’t load this song. Check your connection and try again.',
      false,
    ],
    [
      'no answer from any client',
      refusedRun({ kind: 'network' }),
      'Couldn’t load this song. Check your connection and try again.',
      false,
    ],
    [
      'a private song',
      refusedRun({ kind: 'refused', refusal: 'private', reason: 'This video is private' }),
      'This song is private.',
      true,
    ],
    [
      'a song kept from this country',
      refusedRun({ kind: 'refused', refusal: 'region', reason: 'x' }),
      'This song isn’t available in your country.',
      true,
    ],
    [
      'a bot check, which passes',
      refusedRun({ kind: 'refused', refusal: 'bot-check', reason: 'x' }),
      'The site asks to confirm you’re not a bot. Try again later.',
      false,
    ],
    [
      'an unavailable song, in the site’s words',
      refusedRun({ kind: 'refused', refusal: 'unavailable', reason: 'This video is unavailable' }),
      'This song isn’t available. The site says: “This video is unavailable”',
      true,
    ],
    ['a live stream', refusedRun({ kind: 'live' }), 'This song is live and can’t be played here.', true],
    [
      'a song with DRM only',
      refusedRun({ kind: 'unplayable', reason: 'its audio is DRM-protected only' }),
      'This song can’t be played here: its audio is DRM-protected only.',
      true,
    ],
    [
      'a file the site no longer offers',
      new StreamChangedError('tMbr0aaaa01'),
      'The site no longer offers the file this song was playing. Start it again from the beginning.',
      true,
    ],
  ])('%s', (_name, error, message, skippable) => {
    // Compares both fields at once, so a right message with the wrong skippable flag still fails.
    expect(songFailure(error)).toEqual({ message, skippable });
  });
});
