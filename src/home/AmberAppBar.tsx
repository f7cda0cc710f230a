import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from '../shell/theme';

/** An icon button of the bar: a white Material icon. */
export interface BarButton {
  readonly icon: 'security' | 'arrow-back-ios-new';
  readonly onPress: () => void;
  readonly testID: string;
  readonly label: string;
}

function BarAction({ button, leading }: { button: BarButton; leading?: boolean }) {
  return (
    <Appbar.Action
      testID={button.testID}
      accessibilityLabel={button.label}
      isLeading={leading}
      color={palette.white}
      icon={({ size, color }) => <MaterialIcons name={button.icon} size={size} color={color} />}
      onPress={button.onPress}
    />
  );
}

/** The amber app bar of the shell's screens: a white bold title, at most one leading control. */
export function AmberAppBar({
  title,
  leading,
  actions = [],
}: {
  title: string;
  leading?: BarButton;
  actions?: BarButton[];
}) {
  return (
    <View style={styles.barShadow}>
      <Appbar.Header style={styles.bar}>
        {leading && <BarAction button={leading} leading />}
        <Appbar.Content title={title} titleStyle={styles.title} />
        {actions.map((action) => (
          <BarAction key={action.testID} button={action} />
        ))}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper maps an app bar's elevation to Material 3 levels (level 5 is 15 dp on Android), so the
  // bar itself stays flat and the 5 dp shadow comes from the view around it.
  barShadow: {
    backgroundColor: palette.amber,
    zIndex: 1,
    ...Platform.select({ web: { boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)' }, default: { elevation: 5 } }),
  },
  bar: { backgroundColor: palette.amber },
  title: { color: palette.white, fontWeight: '700' },
});
