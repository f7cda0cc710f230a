import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../shell/routes';

const config = {
  screens: {
    '/HomePages': '',
    '/PrivacyPolicy': 'privacy',
    '/PlayerPage': { path: 'player/:index', parse: { index: Number } },
  },
};

/**
 * Browser addresses for the stack, so the browser's back button walks it.
 * The player's song list lives in memory only: it is left out of the address, and an address
 * that names the player without one (a reload) opens the song list instead.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getPathFromState: (state, options) =>
    getPathFromState(
      {
        ...state,
        routes: state.routes.map((route) =>
          route.name === '/PlayerPage'
            ? { ...route, params: { index: (route.params as { index: number }).index } }
            : route,
        ),
      } as typeof state,
      options,
    ),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state?.routes.some((route) => route.name === '/PlayerPage') ? undefined : state;
  },
};
