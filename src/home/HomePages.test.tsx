/*
 * Checks the home screen by rendering the app with a fake playlist loader in place of the network,
 * then pressing rows and buttons and reading back the screen and the navigation stack. The simpler
 * tests hand over a page through a function that answers by itself or stays pending. Those for
 * long playlists hold each request open until the test settles it, so the screen can be inspected
 * between batches. Presses start asynchronous work, so tests let it settle inside `act` before
 * they look at what a request or a new screen brought.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeAudioPlayers } from '../../test/fakes/fakeAudioPlayer';
import { batch, ManualPlaylistLoader, pageOnlyLoader } from '../../test/fakes/fakePlaylistLoader';
import { FakeStreamResolvers } from '../../test/fakes/fakeStreamResolver';
import { deferred, settle } from '../../test/support/deferred';
import { renderApp } from '../../test/support/renderApp';
import { navigationRef } from '../shell/navigation';
import { Exception, HttpStatusError } from '../playlist/errors';
import { Video } from '../playlist/video';
import { texts } from '../texts';

/**
 * Song i gets the id `songId<i>` padded with x to 11 characters and the duration `<i+1>:05`, so
 * `songs('A', 'B')` gives songId0xxxx at 1:05 and songId1xxxx at 2:05. An undefined title also
 * leaves out the video id. Numbering restarts with each call, so batches built by separate calls
 * share ids.
 */
const songs = (...titles: (string | undefined)[]) =>
  titles.map(
    (title, i) =>
      new Video({
        videoId: title ? `songId${i}`.padEnd(11, 'x') : undefined,
        title,
        duration: `${i + 1}:05`,
      }),
  );

/**
 * The routes from bottom to top as name and params pairs; index 0 is the home screen and index 1
 * whatever was opened over it. The `!` relies on the app having been rendered first.
 */
const stack = () => navigationRef.getRootState()!.routes.map((route) => [route.name, route.params]);

describe('HomePages', () => {
  it('asks for the built-in playlist once and shows a spinner while it loads', async () => {
    // Nothing settles this promise, so the loading state lasts for the whole test.
    const fetch = jest.fn(() => deferred<Video[]>().promise);
    await renderApp({ playlistLoader: pageOnlyLoader(fetch) });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('playlist-loading')).toBeOnTheScreen();
    expect(screen.getByText('Tembora')).toBeOnTheScreen();
  });

  it('shows numbered rows with the title in two lines at most and the duration in a chip', async () => {
    const list = songs('First song', 'Second song');
    await renderApp({ playlistLoader: pageOnlyLoader(async () => list) });
    // Text content runs the row's parts together without spaces: number 1, the title, then 1:05.
    expect(screen.getByTestId('row-0')).toHaveTextContent('1First song1:05');
    expect(screen.getByTestId('row-1')).toHaveTextContent('2Second song2:05');
    expect(screen.getByText('First song').props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(screen.getByText('1:05').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: '300',
    });
  });

  it.each([
    ['no songs', [], 0],
    ['one song', songs('Only'), 0],
    ['three songs', songs('A', 'B', 'C'), 2],
  ])('draws dividers only between rows: %s', async (_name, list, dividers) => {
    await renderApp({ playlistLoader: pageOnlyLoader(async () => list) });
    // The digits in the pattern keep `row-divider` out of the count of rows.
    expect(screen.queryAllByTestId(/^row-\d+$/)).toHaveLength(list.length);
    expect(screen.queryAllByTestId('row-divider')).toHaveLength(dividers);
  });

  it('opens the player on the tapped song with one stream request, and a record without a video id neither opens nor loses its number', async () => {
    const list = songs('Playable', undefined);
    const players = new FakeAudioPlayers();
    const resolvers = new FakeStreamResolvers();
    const { made } = await renderApp({
      playlistLoader: pageOnlyLoader(async () => list),
      newAudioPlayer: players.newAudioPlayer,
      newResolver: resolvers.newResolver,
    });
    // The record without an id still takes number 2, and its missing title is shown as Untitled.
    expect(screen.getByTestId('row-1')).toHaveTextContent('2Untitled2:05');
    fireEvent.press(screen.getByTestId('row-1'));
    expect(stack()).toHaveLength(1);
    expect(made).toEqual(['PlaylistBloc']); // the stream holder waits for the first song to be opened
    fireEvent.press(screen.getByTestId('row-0'));
    await act(settle);
    expect(stack()[1]).toEqual(['/PlayerPage', { index: 0 }]);
    expect(screen.getByTestId('song-title')).toHaveTextContent('Playable');
    expect(resolvers.requestedIds).toEqual(['songId0xxxx']);
  });

  it.each<[string, Error | Video[], string]>([
    [
      'a page it could not read',
      new Exception('Invalid type: String should be of type List'),
      texts.unreadablePage,
    ],
    ['an error status', new HttpStatusError(500, 'the playlist page'), texts.playlistConnectionFailure],
    ['a failed request', new TypeError('Failed to fetch'), texts.playlistConnectionFailure],
    ['a page without a song', [], texts.emptyPlaylist],
  ])(
    'says in plain words what became of %s, and Retry fetches the list again',
    async (_what, outcome, text) => {
      // Throwing inside an async function makes the request reject, so one table covers both
      // failures and pages that load without a song.
      const fetch = jest.fn(async (): Promise<Video[]> => {
        if (outcome instanceof Error) throw outcome;
        return outcome;
      });
      await renderApp({ playlistLoader: pageOnlyLoader(fetch) });
      // The button's label is part of the element's text, hence Retry straight after the message.
      expect(screen.getByTestId(/^playlist-(error|empty)$/)).toHaveTextContent(`${text}Retry`);
      // Replaces the outcome of the next call only, so it has to be set before Retry is pressed.
      fetch.mockResolvedValueOnce(songs('Back again'));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await act(settle);
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Back again')).toBeOnTheScreen();
      expect(screen.queryByTestId(/^playlist-(error|empty)$/)).toBeNull();
    },
  );

  describe('a playlist longer than its page', () => {
    async function renderLongPlaylist() {
      const loader = new ManualPlaylistLoader();
      const view = await renderApp({
        playlistLoader: loader,
        newAudioPlayer: new FakeAudioPlayers().newAudioPlayer,
        newResolver: new FakeStreamResolvers().newResolver,
      });
      // Settles the newest request. `loader.last` is read on each call, so after a batch with a
      // token the next call settles the follow-up request that batch caused.
      const settleLast = async (outcome: ReturnType<typeof batch> | Error) => {
        if (outcome instanceof Error) loader.last.reject(outcome);
        else loader.last.resolve(outcome);
        await act(settle);
      };
      return { loader, view, settleLast };
    }

    it('shows the first batch at once with a spinner under it, and numbers the next batch on', async () => {
      const { loader, settleLast } = await renderLongPlaylist();
      await settleLast(batch(songs('A', 'B'), 'T1'));
      expect(screen.getByTestId('row-1')).toHaveTextContent(/^2B/);
      expect(screen.getByTestId('more-loading')).toBeOnTheScreen();
      expect(loader.last.continuation?.token).toBe('T1');
      // A batch without a token ends the list, so the spinner goes and no further request is
      // awaited.
      await settleLast(batch(songs('C')));
      expect(screen.getByTestId('row-2')).toHaveTextContent(/^3C/);
      expect(screen.queryByTestId('more-loading')).toBeNull();
      expect(screen.queryByTestId('more-error')).toBeNull();
    });

    it('keeps the rows of a failed batch, says so in plain words, and Retry asks for the same token', async () => {
      const { loader, settleLast } = await renderLongPlaylist();
      await settleLast(batch(songs('A', 'B'), 'T1'));
      await settleLast(new Error('HttpStatusError: the continuation request was answered with HTTP 404'));
      // A pattern, since the element holds the Retry control as well as the message.
      expect(screen.getByTestId('more-error')).toHaveTextContent(new RegExp(texts.restFailure));
      expect(screen.queryByText(/HTTP 404/)).toBeNull();
      expect(screen.queryAllByTestId(/^row-\d+$/)).toHaveLength(2);
      fireEvent.press(screen.getByTestId('more-retry'));
      await act(settle);
      // The first page has no token, the failed batch asked with T1, and Retry asked with T1
      // again.
      expect(loader.calls.map((call) => call.continuation?.token)).toEqual([undefined, 'T1', 'T1']);
      expect(screen.getByTestId('more-loading')).toBeOnTheScreen();
      // The first two songs carry the same ids as the rows already shown; nothing is dropped as a
      // duplicate, so 2 + 3 gives 5 rows.
      await settleLast(batch(songs('A', 'B', 'C')));
      expect(screen.queryAllByTestId(/^row-\d+$/)).toHaveLength(5);
      expect(screen.queryByTestId('more-error')).toBeNull();
    });

    it('offers no Retry when the site repeats a token', async () => {
      const { settleLast } = await renderLongPlaylist();
      await settleLast(batch(songs('A'), 'T1'));
      // This batch answers the request for T1 and names T1 again, so following it would ask for
      // the same batch over and over. Its song is kept all the same, which makes two rows.
      await settleLast(batch(songs('B'), 'T1'));
      expect(screen.getByTestId('more-error')).toHaveTextContent(texts.restStopped);
      expect(screen.queryByTestId('more-retry')).toBeNull();
      expect(screen.queryAllByTestId(/^row-\d+$/)).toHaveLength(2);
    });

    it('opens an early row with the whole list once a later batch is in', async () => {
      const { settleLast } = await renderLongPlaylist();
      // Made in one call so that the three ids differ although the songs arrive in two batches.
      const [a, b, c] = songs('A', 'B', 'C');
      await settleLast(batch([a, b], 'T1'));
      await settleLast(batch([c]));
      fireEvent.press(screen.getByTestId('row-1'));
      await act(settle);
      expect(stack()[1]).toEqual(['/PlayerPage', { index: 1 }]);
      expect(screen.getByTestId('next-song-caption')).toHaveTextContent(`Next Song: ${c.title}`);
    });

    it('leaves an open player with the list it was opened with', async () => {
      const { settleLast } = await renderLongPlaylist();
      await settleLast(batch(songs('A', 'B'), 'T1'));
      fireEvent.press(screen.getByTestId('row-1'));
      await act(settle);
      // The player stands on the last of its two songs, so C would appear as its next song if the
      // grown list reached it.
      await settleLast(batch(songs('C')));
      expect(stack()[1]).toEqual(['/PlayerPage', { index: 1 }]);
      expect(screen.getByTestId('next-song-caption')).toHaveTextContent('', { exact: true });
    });
  });

  it('opens the privacy policy from the app bar action, once for a double tap', async () => {
    await renderApp({ playlistLoader: pageOnlyLoader(async () => []) });
    const action = screen.getByTestId('privacy-action');
    // Both presses come with no wait between them, so the second arrives before the app has had
    // time to settle after the first.
    fireEvent.press(action);
    fireEvent.press(action);
    expect(stack().map(([name]) => name)).toEqual(['/HomePages', '/PrivacyPolicy']);
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
  });
});
