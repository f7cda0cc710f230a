/*
 * Checks that an icon drawn by Paper itself goes through the app's settings to MaterialIcons.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { paperSettings } from './paperSettings';

describe('paperSettings', () => {
  it('draws an icon Paper names by itself from MaterialIcons', () => {
    render(
      <PaperProvider settings={paperSettings}>
        <Icon source="close" size={24} testID="icon" />
      </PaperProvider>,
    );
    // The glyph map gives a code point, and the icon renders that character as text.
    expect(screen.getByTestId('icon')).toHaveTextContent(
      String.fromCodePoint(Number(MaterialIcons.glyphMap.close)),
    );
  });
});
