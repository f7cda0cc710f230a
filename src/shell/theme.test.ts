import { Hct, argbFromHex } from '@material/material-color-utilities';

import { appTheme, colorsFromSeed, SEED_COLOR, THEME_FONT_FAMILY } from './theme';

describe('appTheme', () => {
  it('is a light scheme of tonal palettes around the amber seed', () => {
    const colors = colorsFromSeed(SEED_COLOR);
    const seedHue = Hct.fromInt(SEED_COLOR).hue;
    const primary = Hct.fromInt(argbFromHex(colors.primary));
    expect(Math.abs(primary.hue - seedHue)).toBeLessThan(10);
    expect(primary.tone).toBeCloseTo(40, 0); // light schemes put primary at tone 40
    expect(Hct.fromInt(argbFromHex(colors.surface)).tone).toBeGreaterThan(90);
    expect(appTheme.dark).toBe(false);
    expect(appTheme.colors).toEqual(colors);
  });

  it('sets every text style in Gabriela and keeps the base sizes', () => {
    const styles = Object.entries(appTheme.fonts).filter(([name]) => name !== 'default');
    expect(styles.length).toBeGreaterThan(10);
    styles.forEach(([, style]) => expect(style).toMatchObject({ fontFamily: THEME_FONT_FAMILY }));
    expect(appTheme.fonts.bodyLarge.fontSize).toBe(16);
  });
});
