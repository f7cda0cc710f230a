import { loadAsync } from 'expo-font';

import { firstScreenFonts } from '../shell/fonts';

// Imported by the process entry right after the playlist request, so the song list's fonts load
// while the rest of the app is evaluated. The shell's useFonts waits for these same loads; if one
// fails, its own new attempt reports it.
loadAsync(firstScreenFonts).catch(() => undefined);
