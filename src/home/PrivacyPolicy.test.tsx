/*
 * Renders the privacy screen alone, inside the Paper theme, and checks its bar, text, padding and
 * back control. Navigation is mocked, so leaving the screen shows only as a call to `back`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { back } from '../shell/navigation';
import { appTheme, palette } from '../shell/theme';
import { PrivacyPolicy } from './PrivacyPolicy';
import { PRIVACY_POLICY_TEXT } from './privacyPolicyText';

// Jest hoists this above the imports, so the screen and this test get the same mocked `back`.
jest.mock('../shell/navigation', () => ({ back: jest.fn() }));

function renderScreen() {
  return render(
    <PaperProvider theme={appTheme}>
      <PrivacyPolicy />
    </PaperProvider>,
  );
}

type Node = ReturnType<typeof screen.getByTestId>;

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('PrivacyPolicy', () => {
  // The mock is shared by all cases; clearing it lets the last one count from zero.
  beforeEach(() => jest.mocked(back).mockClear());

  it('shows the title in white bold on an amber bar with a 5 dp shadow', () => {
    renderScreen();
    expect(StyleSheet.flatten(screen.getByText('Privacy Policy').props.style)).toMatchObject({
      color: palette.white,
      fontWeight: '700',
    });
    // String types are host nodes. Components that pass the same style down would otherwise count
    // the one shadow several times.
    const shadowed = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.elevation === 5,
    );
    expect(shadowed).toHaveLength(1);
    expect(StyleSheet.flatten(shadowed[0].props.style).backgroundColor).toBe(palette.amber);
  });

  it('shows the whole policy at size 12 without a line limit', () => {
    renderScreen();
    const text = screen.getByTestId('privacy-text');
    // The default normalizer trims and collapses whitespace; returning the text unchanged makes
    // line breaks count too.
    expect(text).toHaveTextContent(PRIVACY_POLICY_TEXT, { normalizer: (shown) => shown });
    expect(styleOf('privacy-text')).toMatchObject({ fontSize: 12, fontFamily: 'Gabriela_400Regular' });
    expect(text.props.numberOfLines).toBeUndefined();
  });

  it('pads the scrolling body 13 at the sides, 15 above and 50 below', () => {
    renderScreen();
    // `toEqual` also fails on an extra style key, so these four paddings are the whole style.
    expect(StyleSheet.flatten(screen.getByTestId('privacy-scroll').props.contentContainerStyle)).toEqual({
      paddingLeft: 13,
      paddingTop: 15,
      paddingRight: 13,
      paddingBottom: 50,
    });
  });

  it('leads the bar with the white back arrow glyph', () => {
    renderScreen();
    const glyphs = screen
      .getByTestId('privacy-back')
      .findAll((node: Node) => node.props.name === 'arrow-back-ios-new' && typeof node.type !== 'string');
    expect(glyphs.length).toBeGreaterThan(0);
    expect(glyphs[0].props.color).toBe(palette.white);
  });

  it('goes back when the back control is pressed, and only then', () => {
    renderScreen();
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('privacy-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
