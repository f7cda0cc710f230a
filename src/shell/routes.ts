import type { Video } from '../playlist/video';

/** Route names are "/" + the screen's type name. */
export type RootStackParamList = {
  '/HomePages': undefined;
  '/PrivacyPolicy': undefined;
  '/PlayerPage': { songs: readonly Video[]; index: number };
};

export type RouteName = keyof RootStackParamList;
