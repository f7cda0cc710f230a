/*
 * Recomputes the expected colour scheme from the seed with the Material colour library and
 * compares it with the one the app theme holds. The helpers turn the library's packed ARGB numbers
 * into the strings Paper uses and work out the elevation tints and translucent colours. The
 * remaining tests check that nothing but colours and fonts departs from Paper's light theme, and
 * that the scheme and text styles have the expected traits.
 */
import { Hct, argbFromHex, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { appTheme, seedColors, SEED_COLOR, THEME_FONT_FAMILY } from './theme';

/**
 * Drops the packed alpha byte and uses `opacity` instead: 0xff112233 at 0.12 gives rgba(17, 34,
 * 51, 0.12).
 */
function rgba(argb: number, opacity: number): string {
  const [r, g, b] = [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** `over` laid on `base` at `opacity`, as Material 3 tints surfaces by elevation. */
function blend(base: number, over: number, opacity: number): string {
  // Mixes one 8-bit channel: a base of 200 under 100 at 0.05 gives 190 + 5 = 195.
  const channel = (shift: number) =>
    Math.round(((base >> shift) & 0xff) * (1 - opacity) + ((over >> shift) & 0xff) * opacity);
  return hexFromArgb((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0));
}

/** The light Material 3 colour scheme of tonal palettes from one seed colour, by the library. */
function colorsFromSeed(seed: number): MD3Theme['colors'] {
  // The arguments after the seed ask for a light scheme at standard contrast, 0.
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  // Each name is both a property of the library's scheme and a colour key in Paper, so one list
  // serves for reading and writing. `as const` keeps the literal names, which indexing the scheme
  // needs.
  const roles = [
    'primary',
    'onPrimary',
    'primaryContainer',
    'onPrimaryContainer',
    'secondary',
    'onSecondary',
    'secondaryContainer',
    'onSecondaryContainer',
    'tertiary',
    'onTertiary',
    'tertiaryContainer',
    'onTertiaryContainer',
    'error',
    'onError',
    'errorContainer',
    'onErrorContainer',
    'background',
    'onBackground',
    'surface',
    'onSurface',
    'surfaceVariant',
    'onSurfaceVariant',
    'outline',
    'outlineVariant',
    'shadow',
    'scrim',
    'inverseSurface',
    'inverseOnSurface',
    'inversePrimary',
  ] as const;
  // Paper's own colours come first, so the derived ones override them and any key not derived here
  // keeps Paper's value.
  return {
    ...MD3LightTheme.colors,
    ...Object.fromEntries(roles.map((role) => [role, hexFromArgb(s[role])])),
    elevation: {
      level0: 'transparent',
      level1: blend(s.surface, s.primary, 0.05),
      level2: blend(s.surface, s.primary, 0.08),
      level3: blend(s.surface, s.primary, 0.11),
      level4: blend(s.surface, s.primary, 0.12),
      level5: blend(s.surface, s.primary, 0.14),
    },
    surfaceDisabled: rgba(s.onSurface, 0.12),
    onSurfaceDisabled: rgba(s.onSurface, 0.38),
    backdrop: rgba(s.neutralVariantPaletteKeyColor, 0.4),
  };
}

describe('appTheme', () => {
  it('holds the scheme the Material colour library derives from the amber seed', () => {
    expect(seedColors).toEqual(colorsFromSeed(SEED_COLOR));
    // `toBe` compares identity: the theme must carry this very object, not an equal copy.
    expect(appTheme.colors).toBe(seedColors);
    expect(appTheme.dark).toBe(false);
  });

  it("keeps the rest of Paper's light Material 3 theme", () => {
    // Colours and fonts are put back to Paper's before comparing, so a difference in another field
    // fails the test.
    expect({ ...appTheme, colors: MD3LightTheme.colors, fonts: MD3LightTheme.fonts }).toEqual(MD3LightTheme);
  });

  it('is a light scheme of tonal palettes around the seed', () => {
    const seedHue = Hct.fromInt(SEED_COLOR).hue;
    const primary = Hct.fromInt(argbFromHex(seedColors.primary));
    // Hues are in degrees; rounding to a hex colour can shift them a little, so the check allows a
    // tolerance.
    expect(Math.abs(primary.hue - seedHue)).toBeLessThan(10);
    expect(primary.tone).toBeCloseTo(40, 0); // light schemes put primary at tone 40
    expect(Hct.fromInt(argbFromHex(seedColors.surface)).tone).toBeGreaterThan(90);
  });

  it('sets every text style in Gabriela and keeps the base sizes', () => {
    const styles = Object.entries(appTheme.fonts).filter(([name]) => name !== 'default');
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(styles.length).toBeGreaterThan(10);
    styles.forEach(([, style]) => expect(style).toMatchObject({ fontFamily: THEME_FONT_FAMILY }));
    expect(appTheme.fonts.bodyLarge.fontSize).toBe(16);
  });
});
