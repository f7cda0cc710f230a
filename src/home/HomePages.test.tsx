import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeAudioPlayers } from '../../test/fakes/fakeAudioPlayer';
import { FakeStreamResolvers } from '../../test/fakes/fakeStreamResolver';
import { deferred, settle } from '../../test/support/deferred';
import { renderApp } from '../../test/support/renderApp';
import { navigationRef } from '../app/navigation';
import { Video } from '../playlist/video';

const songs = (...titles: (string | undefined)[]) =>
  titles.map(
    (title, i) => new Video({ videoId: title ? `id${i}` : undefined, title, duration: `${i + 1}:05` }),
  );

const stack = () => navigationRef.getRootState()!.routes.map((route) => [route.name, route.params]);

describe('HomePages', () => {
  it('asks for the built-in playlist once and shows a spinner while it loads', async () => {
    const fetch = jest.fn(() => deferred<Video[]>().promise);
    await renderApp({ fetchPlayListVideos: fetch });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('playlist-loading')).toBeOnTheScreen();
    expect(screen.getByText('Tembora')).toBeOnTheScreen();
  });

  it('shows numbered rows with the title in two lines at most and the duration in a chip', async () => {
    const list = songs('First song', 'Second song');
    await renderApp({ fetchPlayListVideos: async () => list });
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
    await renderApp({ fetchPlayListVideos: async () => list });
    expect(screen.queryAllByTestId(/^row-\d+$/)).toHaveLength(list.length);
    expect(screen.queryAllByTestId('row-divider')).toHaveLength(dividers);
  });

  it('opens the player on the tapped song, and a record without a video id neither opens nor loses its number', async () => {
    const list = songs('Playable', undefined);
    const players = new FakeAudioPlayers();
    const resolvers = new FakeStreamResolvers();
    await renderApp({
      fetchPlayListVideos: async () => list,
      newAudioPlayer: players.newAudioPlayer,
      newResolver: resolvers.newResolver,
    });
    expect(screen.getByTestId('row-1')).toHaveTextContent('2Untitled2:05');
    fireEvent.press(screen.getByTestId('row-1'));
    expect(stack()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('row-0'));
    await act(settle);
    expect(stack()[1]).toEqual(['/PlayerPage', { songs: list, index: 0 }]);
  });

  it('says in plain words that the list failed, and Retry fetches it again', async () => {
    const fetch = jest.fn(async (): Promise<Video[]> => {
      throw new Error('Exception: Invalid type: String should be of type List');
    });
    await renderApp({ fetchPlayListVideos: fetch });
    expect(screen.getByTestId('playlist-error')).toHaveTextContent(/Couldn’t load the playlist/);
    expect(screen.queryByText(/Invalid type/)).toBeNull();
    fetch.mockResolvedValueOnce(songs('Back again'));
    fireEvent.press(screen.getByTestId('playlist-retry'));
    await act(settle);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Back again')).toBeOnTheScreen();
  });

  it('opens the privacy policy from the app bar action, once for a double tap', async () => {
    await renderApp({ fetchPlayListVideos: async () => [] });
    const action = screen.getByTestId('privacy-action');
    fireEvent.press(action);
    fireEvent.press(action);
    expect(stack().map(([name]) => name)).toEqual(['/HomePages', '/PrivacyPolicy']);
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
  });
});
