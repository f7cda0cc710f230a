import { AlegreyaSans_400Regular } from '@expo-google-fonts/alegreya-sans/400Regular';
import { Gabriela_400Regular } from '@expo-google-fonts/gabriela';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The player's time texts use this family. */
export const TIME_FONT_FAMILY = 'AlegreyaSans-Regular';

/**
 * The fonts the song list draws, bundled with the app and loaded before it is shown, so no text or
 * icon appears in a fallback font first. Every icon is a MaterialIcons glyph, Paper's own included
 * (see `paperSettings`), so Paper's MaterialCommunityIcons font is never loaded.
 */
export const firstScreenFonts = {
  Gabriela_400Regular,
  ...MaterialIcons.font,
};

/** Fonts only later screens draw: loaded beside the first screen's, nothing waits for them. */
export const laterFonts = {
  [TIME_FONT_FAMILY]: AlegreyaSans_400Regular,
};
