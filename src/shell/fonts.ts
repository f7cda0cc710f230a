import { AlegreyaSans_400Regular } from '@expo-google-fonts/alegreya-sans/400Regular';
import { Gabriela_400Regular } from '@expo-google-fonts/gabriela';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay } from 'expo-font';

/** The player's time texts use this family. */
export const TIME_FONT_FAMILY = 'AlegreyaSans-Regular';

/**
 * The fonts the song list draws, bundled with the app. A phone shows the list once they are loaded,
 * so no text or icon appears in a fallback font first; a page draws before (see `fontGate`), and its
 * text swaps to Gabriela when it is in (phones ignore the display). Every icon is a MaterialIcons
 * glyph, Paper's own included (see `paperSettings`), so Paper's MaterialCommunityIcons font is never
 * loaded.
 */
export const firstScreenFonts = {
  Gabriela_400Regular: { uri: Gabriela_400Regular, display: FontDisplay.SWAP },
  ...MaterialIcons.font,
};

/** Fonts only later screens draw: loaded beside the first screen's, nothing waits for them. */
export const laterFonts = {
  [TIME_FONT_FAMILY]: AlegreyaSans_400Regular,
};
