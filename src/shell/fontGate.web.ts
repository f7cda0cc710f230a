import { loadAsync } from 'expo-font';
import { useState } from 'react';

import { firstScreenFonts, laterFonts } from './fonts';

/**
 * A page has no splash to wait behind, and holding it blank until the fonts are in would hold the
 * song list too: the shell draws at once. The titles show in the browser's font if Gabriela is late
 * (its font-display is swap); the icons' font blocks, so an icon shows when it can be drawn right.
 * Throws the failure of any font.
 *
 * The fonts are asked for in the first render, before any icon mounts: an icon that mounted first
 * would load its font on its own, and the loads after it would insert the fonts' style sheet again
 * and fetch that font a second time.
 */
export function useShellFonts(): boolean {
  const [failure, setFailure] = useState<Error | null>(null);
  useState(() => loadAsync({ ...firstScreenFonts, ...laterFonts }).catch(setFailure));
  if (failure) throw failure;
  return true;
}
