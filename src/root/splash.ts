import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the amber splash up past the first JS frame. Called at start-up, before anything is drawn;
 * `releaseSplash` takes it down once the shell has its fonts and has drawn its first screen.
 */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    // The splash then goes on its own, one blank frame early; the app still starts.
    console.warn(`The splash screen could not be held: ${String(error)}`);
  });
}

export function releaseSplash(): void {
  SplashScreen.hide();
}
