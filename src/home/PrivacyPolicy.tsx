import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { back } from '../shell/navigation';
import { texts } from '../texts';
import { AmberAppBar } from './AmberAppBar';
import { PRIVACY_POLICY_TEXT } from './privacyPolicyText';

const TEXT_SIZE = 12;

/** The app's privacy policy under an app bar whose back control returns to the song list. */
export function PrivacyPolicy() {
  const theme = useTheme();
  const body = theme.fonts.bodyMedium;
  // The theme's line height belongs to its own font size; keep its proportion at the smaller size.
  const lineHeight = body.lineHeight * (TEXT_SIZE / body.fontSize);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.surface }]}>
      <AmberAppBar
        title={texts.privacyTitle}
        leading={{ icon: 'arrow-back-ios-new', onPress: back, testID: 'privacy-back', label: texts.back }}
      />
      <ScrollView testID="privacy-scroll" contentContainerStyle={styles.content}>
        <Text testID="privacy-text" variant="bodyMedium" style={[styles.text, { lineHeight }]}>
          {PRIVACY_POLICY_TEXT}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingLeft: 13, paddingTop: 15, paddingRight: 13, paddingBottom: 50 },
  text: { fontSize: TEXT_SIZE },
});
