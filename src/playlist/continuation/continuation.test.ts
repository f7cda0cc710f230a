/*
 * Runs continuation entries of each known shape, and entries that yield no token, through the
 * token reader. The null rows get there in two ways: a song entry is turned away at once, while a
 * continuation entry without a token goes through all the paths first.
 */
import { continuationEntry, lockupEntry } from '../../../test/fixtures/playlistPages';
import { continuationToken, isContinuationEntry } from './continuation';
import type { JsonObject } from '../json';

describe('continuationToken', () => {
  it.each<[string, JsonObject, string | null]>([
    ['a continuation command', continuationEntry('T1'), 'T1'],
    [
      'a command executor',
      {
        continuationItemRenderer: {
          continuationEndpoint: {
            commandExecutorCommand: {
              commands: [{ signalServiceEndpoint: {} }, { continuationCommand: { token: 'T2' } }],
            },
          },
        },
      },
      'T2',
    ],
    [
      'a continuation view model',
      {
        continuationItemViewModel: {
          continuationCommand: { innertubeCommand: { continuationCommand: { token: 'T3' } } },
        },
      },
      'T3',
    ],
    ['a continuation entry without a token', { continuationItemRenderer: { trigger: 'x' } }, null],
    ['a song entry', lockupEntry('a', 'b'), null],
  ])('of %s', (_name, entry, token) => {
    expect(continuationToken(entry)).toBe(token);
  });

  it('does not take an entry that also carries a song for a continuation', () => {
    // The merged entry has both a song and a continuation key. The song wins, so it is not lost
    // from the list.
    const entry = { ...lockupEntry('a', 'b'), ...continuationEntry('T') };
    expect(isContinuationEntry(entry)).toBe(false);
  });
});
