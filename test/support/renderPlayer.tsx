/*
 * Mounts PlayerPage inside a real navigation container, with a placeholder route beneath it so
 * there is somewhere to go back to. Songs and index travel as route params, while the resolver and
 * audio player factories arrive through the bloc scope and the dependencies provider. Each
 * navigation state passes through a tracker that releases departed routes from the shared registry
 * and remembers the open ones at module level. The next render starts by releasing those
 * leftovers, so two players mounted at once would disturb each other.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DependenciesProvider } from '../../src/shell/AppDependencies';
import { registry } from '../../src/shell/registry';
import { removedRouteKeys, routeKeys } from '../../src/shell/routeKeys';
import type { RootStackParamList } from '../../src/shell/routes';
import { appTheme } from '../../src/shell/theme';
import { BlocScope, provide } from '../../src/bloc/BlocScope';
import type { AudioPlayerFactory } from '../../src/platform/audio/audioPlayer';
import type { StreamResolverFactory } from '../../src/platform/resolver/streamResolver';
import { PlayerPage } from '../../src/player/PlayerPage';
import type { Video } from '../../src/playlist/video';
import { DirectBloc } from '../../src/stream/directBloc';
import { settle } from './deferred';

export interface PlayerSetup {
  readonly songs: readonly Video[];
  readonly index: number;
  /**
   * Read only when directBloc is absent; a supplied holder keeps the resolver factory it was built
   * with.
   */
  readonly newResolver: StreamResolverFactory;
  readonly newAudioPlayer: AudioPlayerFactory;
  /** The app-wide holder, when a test wants to keep it over several openings; else a fresh one. */
  readonly directBloc?: DirectBloc;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home</Text>;
/**
 * SafeAreaProvider holds back its children until it has insets, and no native measurement arrives
 * in a test, so fixed metrics let the tree render at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The registry is app-wide; routes a previous render left open must not lend their objects to the next.
let openRoutes = new Set<string>();
function dropOpenRoutes(): void {
  openRoutes.forEach((key) => registry.routeRemoved(key));
  openRoutes = new Set();
}

/**
 * The player screen on top of a stand-in home screen, inside the holder scope and the screen
 * dependencies, with closed routes dropped from the registry as the app does it.
 */
export async function renderPlayer(setup: PlayerSetup) {
  // Must run before the new tree mounts, because track then overwrites openRoutes and the previous
  // render's keys would be lost.
  dropOpenRoutes();
  const directBloc = setup.directBloc ?? new DirectBloc(setup.newResolver);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  let routes: NavigationState | undefined;
  // The container does not report its initial state through onStateChange, so onReady makes the
  // first call, with routes still undefined. The comparison needs the former state, hence routes
  // is replaced only afterwards.
  const track = (state: NavigationState | undefined) => {
    removedRouteKeys(routes, state).forEach((key) => registry.routeRemoved(key));
    routes = state;
    openRoutes = routeKeys(state);
  };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appTheme}>
        <BlocScope providers={[provide(DirectBloc, () => directBloc)]}>
          <DependenciesProvider value={{ newAudioPlayer: setup.newAudioPlayer }}>
            <NavigationContainer
              ref={navigation}
              initialState={{
                routes: [
                  { name: '/HomePages' },
                  { name: '/PlayerPage', params: { songs: setup.songs, index: setup.index } },
                ],
              }}
              onReady={() => track(navigation.getRootState())}
              onStateChange={track}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="/HomePages" component={Home} />
                <Stack.Screen name="/PlayerPage" component={PlayerPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </DependenciesProvider>
        </BlocScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Running settle inside act applies the React updates it triggers before the caller inspects the
  // view.
  await act(settle);
  return { ...view, directBloc, navigation };
}
