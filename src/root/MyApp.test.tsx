/*
 * Drives the whole app through `renderApp` with fake loaders, players and resolvers, and checks
 * what the shell shows as the fonts load or fail. The tests share `mockFontsLoaded`, a deferred
 * that the mocked `useFonts` waits on, so each test decides when the font outcome arrives. After
 * settling it, a test runs `act(settle)` or renders, so that the state updates land before it
 * asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'react-native';

import { FakeAudioPlayers } from '../../test/fakes/fakeAudioPlayer';
import { pageOnlyLoader } from '../../test/fakes/fakePlaylistLoader';
import { FakeStreamResolvers } from '../../test/fakes/fakeStreamResolver';
import { deferred, settle } from '../../test/support/deferred';
import { renderApp } from '../../test/support/renderApp';
import { Video } from '../playlist/video';
import { navigationRef } from '../shell/navigation';
import { texts } from '../texts';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

// The fonts load (or fail) when a test says so; until then useFonts reports them as not ready.
let mockFontsLoaded = deferred<void>();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because the name starts with `mock`. The variable is read later, when the effect runs, so its
// initializer has run by then.
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('expo-font'),
    isLoaded: () => true,
    loadAsync: async () => {},
    useFonts: () => {
      const [outcome, setOutcome] = useState<[boolean, Error | null]>([false, null]);
      // With empty dependencies, the effect reads `mockFontsLoaded` once per mount; assigning a
      // new deferred reaches only a component mounted afterwards.
      useEffect(
        () =>
          void mockFontsLoaded.promise.then(
            () => setOutcome([true, null]),
            (error: Error) => setOutcome([false, error]),
          ),
        [],
      );
      return outcome;
    },
  };
});

const song = new Video({ videoId: 'songId0xxxx', title: 'First song', duration: '1:05' });
const barStyles = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('MyApp', () => {
  beforeEach(() => {
    jest.mocked(SplashScreen.hide).mockClear();
    // A settled promise can't be reset, so without a fresh deferred the outcome of one test would
    // leak into the next.
    mockFontsLoaded = deferred<void>();
  });

  it('keeps the splash up until the fonts have loaded and the first screen is drawn, then takes it down once', async () => {
    await renderApp({ playlistLoader: pageOnlyLoader(async () => [song]) });
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    mockFontsLoaded.resolve();
    await act(settle);
    expect(screen.getByText('First song')).toBeOnTheScreen();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('shows one line and Retry in place of the app when a font fails to load, and Retry loads it again', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp({ playlistLoader: pageOnlyLoader(async () => [song]) });
    mockFontsLoaded.reject(new Error('The font Gabriela could not be loaded'));
    await act(settle);
    expect(screen.getByTestId('app-failure')).toHaveTextContent(texts.appFailure, { exact: false });
    // `NavigationContainer` was never mounted here, so its `onReady` can't have released the
    // splash; the error boundary's `onFailure` does.
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);

    // Must come before the press: the remounted hook would otherwise subscribe to the rejected
    // promise and fail again.
    mockFontsLoaded = deferred<void>();
    fireEvent.press(screen.getByTestId('app-retry'));
    mockFontsLoaded.resolve();
    await act(settle);
    expect(screen.getByText('First song')).toBeOnTheScreen();
    quiet.mockRestore();
  });

  it('shows dark status-bar icons over the amber song list and light ones over the dark player', async () => {
    mockFontsLoaded.resolve();
    await renderApp({
      playlistLoader: pageOnlyLoader(async () => [song]),
      newAudioPlayer: new FakeAudioPlayers().newAudioPlayer,
      newResolver: new FakeStreamResolvers().newResolver,
    });
    expect(barStyles()).toEqual(['dark-content']);
    fireEvent.press(screen.getByTestId('row-0'));
    await act(settle);
    // The bar set last wins, so the player's light icons hold while it is open.
    expect(barStyles()).toEqual(['dark-content', 'light-content']);
    // Unlike `fireEvent`, a direct call on the ref isn't wrapped in `act` by the library.
    act(() => navigationRef.goBack());
    await act(settle);
    expect(barStyles()).toEqual(['dark-content']);
  });
});
