import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnSize } from '../shell/column';
import { palette } from '../shell/theme';
import { texts } from '../texts';

/** The player's see-through app bar: the back control and what plays next. */
export function PlayerAppBar({ nextTitle, onBack }: { nextTitle: string | undefined; onBack: () => void }) {
  const { width } = useColumnSize();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <IconButton
        testID="player-back"
        accessibilityLabel={texts.back}
        size={0.1 * width}
        iconColor={palette.white}
        icon={({ size, color }) => <MaterialIcons name="arrow-back-ios-new" size={size} color={color} />}
        onPress={onBack}
      />
      <Text testID="next-song-caption" numberOfLines={2} ellipsizeMode="tail" style={styles.caption}>
        {nextTitle === undefined ? '' : texts.nextSong(nextTitle)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: 'transparent' },
  // However long its unbreakable words, the caption stays inside the bar.
  caption: { flex: 1, minWidth: 0, color: palette.amber, fontSize: 14, marginRight: 16 },
});
