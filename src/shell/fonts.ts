import { AlegreyaSans_400Regular } from '@expo-google-fonts/alegreya-sans/400Regular';
import { Gabriela_400Regular } from '@expo-google-fonts/gabriela';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The player's time texts use this family. */
export const TIME_FONT_FAMILY = 'AlegreyaSans-Regular';

/**
 * Every font the first screen can draw, bundled with the app and loaded before it is shown,
 * so no text or icon appears in a fallback font first.
 */
export const appFonts = {
  Gabriela_400Regular,
  [TIME_FONT_FAMILY]: AlegreyaSans_400Regular,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};
