/** The app's one snack bar: a message with an optional action, shown above every screen. */
export interface SnackbarMessage {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

type Listener = (message: SnackbarMessage | null) => void;

let current: SnackbarMessage | null = null;
const listeners = new Set<Listener>();

function set(message: SnackbarMessage | null): void {
  current = message;
  listeners.forEach((listener) => listener(message));
}

export function showSnackbar(message: SnackbarMessage): void {
  set(message);
}

/** Closes the snack bar; says whether one was showing. */
export function dismissSnackbar(): boolean {
  if (!current) return false;
  set(null);
  return true;
}

export function currentSnackbar(): SnackbarMessage | null {
  return current;
}

export function subscribeSnackbar(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
