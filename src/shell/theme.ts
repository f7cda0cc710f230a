import { configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

export const SEED_COLOR = 0xffffc107;
export const THEME_FONT_FAMILY = 'Gabriela_400Regular';

/** Material palette colours the screens name directly. */
export const palette = {
  amber: '#FFC107',
  grey: '#9E9E9E',
  purple: '#9C27B0',
  cyan: '#00BCD4',
  white: '#FFFFFF',
} as const;

/**
 * The light Material 3 scheme of tonal palettes from SEED_COLOR. The seed never changes, so the
 * scheme is kept as values instead of being derived at every start; a test derives it again with
 * the Material colour library and compares.
 */
export const seedColors: MD3Theme['colors'] = {
  primary: '#775a0b',
  onPrimary: '#ffffff',
  primaryContainer: '#ffdf9e',
  onPrimaryContainer: '#5b4300',
  secondary: '#6b5d3f',
  onSecondary: '#ffffff',
  secondaryContainer: '#f5e0bb',
  onSecondaryContainer: '#52452a',
  tertiary: '#4a6547',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ccebc4',
  onTertiaryContainer: '#334d31',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: '#fff8f2',
  onBackground: '#1f1b13',
  surface: '#fff8f2',
  onSurface: '#1f1b13',
  surfaceVariant: '#ede1cf',
  onSurfaceVariant: '#4d4639',
  outline: '#7f7667',
  outlineVariant: '#d0c5b4',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#353027',
  inverseOnSurface: '#f9efe2',
  inversePrimary: '#e9c16c',
  elevation: {
    level0: 'transparent',
    level1: '#f8f0e6',
    level2: '#f4ebe0',
    level3: '#f0e7d9',
    level4: '#efe5d6',
    level5: '#ece2d2',
  },
  surfaceDisabled: 'rgba(31, 27, 19, 0.12)',
  onSurfaceDisabled: 'rgba(31, 27, 19, 0.38)',
  backdrop: 'rgba(127, 118, 103, 0.4)',
};

/**
 * The app theme: the seed's light scheme, every text style in Gabriela with the base sizes and weights.
 * There is no dark theme: the app looks the same in dark mode. The rest is Paper's light Material 3
 * theme kept as values: Paper's index, the one place it is exported, would bring every component of
 * Paper into the web bundle. A test compares them with Paper's.
 */
export const appTheme: MD3Theme = {
  version: 3,
  isV3: true,
  roundness: 4,
  animation: { scale: 1.0 },
  dark: false,
  colors: seedColors,
  fonts: configureFonts({ config: { fontFamily: THEME_FONT_FAMILY } }),
};
