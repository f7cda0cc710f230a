/*
 * Draws the message held in the snack bar store and sends Paper's dismissal back to it.
 */
import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { currentSnackbar, dismissSnackbar, subscribeSnackbar } from './snackbar';

/** Shows the app's snack bar message, if any. */
export function SnackbarHost() {
  // The store returns the same object until the next set, as this hook requires.
  const message = useSyncExternalStore(subscribeSnackbar, currentSnackbar);
  return (
    <Snackbar
      visible={message !== null}
      onDismiss={dismissSnackbar}
      action={message?.action}
      testID="snackbar"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
