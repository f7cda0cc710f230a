/*
 * Feeds whole reply bodies to the parser, from realistic rendered ones to malformed ones, and
 * checks the songs, the token or the error. Small replies are built as objects and turned into
 * text by `parse`, because the parser takes the raw body. The failing rows pass their text
 * directly, so that a body that is not JSON can be among them.
 */
import { generateSongs } from '../../../sample-site/page/generateSongs';
import { renderContinuationReply } from '../../../sample-site/page/renderPlaylistPage';
import { continuationReply, continuationViewModel } from '../../../test/fixtures/continuationReplies';
import { continuationEntry, lockupEntry, playlistEntry } from '../../../test/fixtures/playlistPages';
import type { Json } from '../../../test/fixtures/playlistPages';
import { parseContinuationReply } from './continuationReply';
import { JsonFormatError, MissingValueError, WrongTypeError } from '../errors';

const parse = (reply: Json) => parseContinuationReply(JSON.stringify(reply));

describe('parseContinuationReply', () => {
  it.each([
    ['classic', 'CLASSIC-NEXT'],
    ['lockup', 'LOCKUP-NEXT'],
  ] as const)(
    'reads a realistic %s reply: every song in order and the last item’s token',
    (layout, token) => {
      const songs = generateSongs(102, 7);
      const result = parseContinuationReply(renderContinuationReply(songs, { layout, continuation: token }));
      // Comparing id and title pairs as one list catches a lost, doubled or swapped song as well
      // as a wrong title.
      expect(result.videos.map((video) => [video.videoId, video.title])).toEqual(
        songs.map((song) => [song.videoId, song.title]),
      );
      expect(result.continuation).toBe(token);
    },
  );

  // The token is taken from the last entry alone: 'MID' stands before a song and gives null,
  // though the song after it is still read. An empty batch is a valid reply, unlike one without a
  // list of items.
  it.each<[string, Json[], string[], string | null]>([
    ['the renderer of older replies', [playlistEntry('a', 'A'), continuationEntry('R')], ['a'], 'R'],
    ['the view model of 2026', [lockupEntry('a', 'A'), continuationViewModel('VM')], ['a'], 'VM'],
    ['the last batch, without one', [lockupEntry('a', 'A'), lockupEntry('b', 'B')], ['a', 'b'], null],
    ['one that is not last', [continuationViewModel('MID'), lockupEntry('a', 'A')], ['a'], null],
    ['an empty batch', [], [], null],
  ])('takes the token of %s', (_name, items, ids, token) => {
    const result = parse(continuationReply(items));
    expect(result.videos.map((video) => video.videoId)).toEqual(ids);
    expect(result.continuation).toBe(token);
  });

  // The rows follow the parser's checks in order: JSON, then an object at the top, then the items
  // being there, being a list, and each being an object. An error report and an empty actions list
  // both end as missing items, since the path tolerates gaps. In the last row the good entry at
  // index 0 does not save the reply, and the message names index 1.
  it.each<[string, string, new (...args: never[]) => Error, RegExp]>([
    ['a body that is not JSON', '<html>Sorry</html>', JsonFormatError, /not JSON/],
    [
      'an error report',
      '{"error":{"code":404,"status":"NOT_FOUND"}}',
      MissingValueError,
      /continuationItems/,
    ],
    ['no actions', '{"onResponseReceivedActions":[]}', MissingValueError, /continuationItems/],
    ['a JSON array', '[]', WrongTypeError, /expected Map, found List/],
    [
      'items that are not a list',
      JSON.stringify(continuationReply({ a: 1 })),
      WrongTypeError,
      /continuationItems: expected List/,
    ],
    [
      'an item that is not an object',
      JSON.stringify(continuationReply([lockupEntry('a', 'A'), 7])),
      WrongTypeError,
      /continuationItems\/1: expected Map, found Number/,
    ],
  ])('fails for %s', (_name, body, errorClass, message) => {
    // Parsed twice because one toThrow checks either the class or the message.
    expect(() => parseContinuationReply(body)).toThrow(errorClass);
    expect(() => parseContinuationReply(body)).toThrow(message);
  });
});
