import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { LightIconButton } from '../shell/LightIconButton';
import { palette } from '../shell/theme';
import type { SkipButtonProps } from './SkipButton';

export type { SkipButtonProps } from './SkipButton';

const ICON_SIZE = 24;

/**
 * Previous or next in the browser, drawn as Paper's icon button is: a light button element whose
 * click skips with nothing in between, since the next song's sound waits for it.
 */
export function SkipButton({ icon, label, testID, onPress }: SkipButtonProps) {
  return (
    <View style={styles.box}>
      <LightIconButton label={label} testID={testID} size={ICON_SIZE} onPress={onPress}>
        <MaterialIcons name={icon} size={ICON_SIZE} color={palette.white} />
      </LightIconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 55, height: 55, alignItems: 'center', justifyContent: 'center' },
});
