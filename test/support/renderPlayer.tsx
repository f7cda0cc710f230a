/*
 * Mounts the player screen in a native stack navigator, with the outside facilities replaced
 * through composeOnFakes. A session is started before the first render, the navigator opens with
 * the player route already above home, and pending work is settled before the caller gets the
 * view. The providers and `reopen` share one composition, so a later session reaches the tree that
 * is already mounted.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../src/shell/routes';
import { appTheme } from '../../src/shell/theme';
import { BlocScope } from '../../src/bloc/BlocScope';
import type { AudioPlayerFactory } from '../../src/platform/audio/audioPlayer';
import type { StreamResolverFactory } from '../../src/platform/resolver/streamResolver';
import { PlayerPage } from '../../src/player/PlayerPage';
import { PlayerSessionsProvider } from '../../src/player/PlayerSessionsContext';
import type { Video } from '../../src/playlist/video';
import { settle } from './deferred';
import { composeOnFakes } from './renderApp';

export interface PlayerSetup {
  readonly songs: readonly Video[];
  readonly index: number;
  readonly newResolver: StreamResolverFactory;
  readonly newAudioPlayer: AudioPlayerFactory;
  /**
   * When left out, composeOnFakes passes null to the app instead.
   */
  readonly songAddress?: (videoId: string) => string;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home</Text>;
/**
 * SafeAreaProvider holds back its children until it knows the insets, so fixed metrics let the
 * tree render at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The player screen on top of a stand-in home screen, composed on fakes as the app is: its session is
 * started as a tap starts it, and the screen takes it over.
 */
export async function renderPlayer(setup: PlayerSetup) {
  const composition = composeOnFakes(setup);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The callback does nothing because `initialState` below already holds the player route; with
  // index 2, both the session and the route's params get 2.
  composition.sessions.start(setup.songs, setup.index, () => undefined);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appTheme}>
        <BlocScope providers={composition.holders}>
          <PlayerSessionsProvider value={composition.sessions}>
            <NavigationContainer
              ref={navigation}
              initialState={{
                routes: [{ name: '/HomePages' }, { name: '/PlayerPage', params: { index: setup.index } }],
              }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="/HomePages" component={Home} />
                <Stack.Screen name="/PlayerPage" component={PlayerPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </PlayerSessionsProvider>
        </BlocScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(settle);
  /** Opens song `index` again, as a tap on the list does. */
  const reopen = async (index: number) => {
    // The push is left to `start`, which receives it as a callback. StackActions.push adds another
    // player route even when one is already on top, so the earlier screen stays beneath it.
    act(() =>
      composition.sessions.start(setup.songs, index, () =>
        navigation.dispatch(StackActions.push('/PlayerPage', { index })),
      ),
    );
    await act(settle);
  };
  return { ...view, navigation, reopen };
}
