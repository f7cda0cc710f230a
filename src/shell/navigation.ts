import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';
import { dismissSnackbar } from './snackbar';

/** The app-wide navigation facility: usable from anywhere, without a place in the screen tree. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type PushArgs<N extends RouteName> = RootStackParamList[N] extends undefined
  ? [N]
  : [N, RootStackParamList[N]];

/** Pushes a screen, unless a screen of that name is already on top (a double tap opens one). */
export function push<N extends RouteName>(...[name, params]: PushArgs<N>): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.getCurrentRoute()?.name === name) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Closes the snack bar if one shows; otherwise pops the top screen if there is one to pop. */
export function back(): void {
  if (dismissSnackbar()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
