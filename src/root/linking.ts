import { getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../shell/routes';

/**
 * Browser addresses for the stack, so the browser's back button walks it. A player lives only as
 * long as the session a tap started, so an address that names the player (a reload) opens the song
 * list instead.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      '/HomePages': '',
      '/PrivacyPolicy': 'privacy',
      '/PlayerPage': { path: 'player/:index', parse: { index: Number } },
    },
  },
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state?.routes.some((route) => route.name === '/PlayerPage') ? undefined : state;
  },
};
