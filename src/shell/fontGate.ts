import { useFonts } from 'expo-font';

import { firstScreenFonts, laterFonts } from './fonts';

/**
 * Whether the shell may draw: once the first screen's fonts are loaded. A phone keeps its splash up
 * until then, so no text ever shows in a fallback font; the later fonts load beside them. Throws the
 * failure of any font.
 */
export function useShellFonts(): boolean {
  const [loaded, error] = useFonts(firstScreenFonts);
  const [, laterError] = useFonts(laterFonts);
  const failure = error ?? laterError;
  if (failure) throw failure;
  return loaded;
}
