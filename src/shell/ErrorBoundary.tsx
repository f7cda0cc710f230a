import { Component } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { texts } from '../texts';
import { appTheme, palette } from './theme';

interface Props {
  readonly children: ReactNode;
  /** Called when a fault replaces the app with the message (the splash must not hide it). */
  readonly onFailure?: () => void;
}

/**
 * A fault while drawing (a font that did not load, a render error) shows one line and Retry in place
 * of a blank page; Retry draws the app afresh, which loads what failed again. Drawn with the
 * platform's own font and plain views, which need nothing that may have failed.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    this.props.onFailure?.();
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} role="alert" testID="app-failure">
        <Text style={styles.text}>{texts.appFailure}</Text>
        <Pressable
          role="button"
          testID="app-retry"
          onPress={() => this.setState({ failed: false })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: appTheme.colors.background,
  },
  text: { fontSize: 16, textAlign: 'center', color: appTheme.colors.onSurface },
  button: { backgroundColor: palette.amber, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
