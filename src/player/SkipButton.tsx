/*
 * Draws a skip control with Paper's icon button, handing the glyph in as a render function so that
 * Paper chooses its size and colour; the browser's variant of this button takes the same props
 * type, so a change to it reaches both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '../shell/theme';

export interface SkipButtonProps {
  readonly icon: 'skip-previous' | 'skip-next';
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
}

/** Previous or next: a white Material icon in a 55 × 55 box. */
export function SkipButton({ icon, label, testID, onPress }: SkipButtonProps) {
  return (
    <View style={styles.box}>
      <IconButton
        testID={testID}
        accessibilityLabel={label}
        iconColor={palette.white}
        icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 55, height: 55, alignItems: 'center', justifyContent: 'center' },
});
