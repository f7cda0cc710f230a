/** Route names are "/" + the screen's type name; params are plain values, as an address can carry them. */
export type RootStackParamList = {
  '/HomePages': undefined;
  '/PrivacyPolicy': undefined;
  /** The song's position in the list the session was started with. */
  '/PlayerPage': { index: number };
};

export type RouteName = keyof RootStackParamList;
