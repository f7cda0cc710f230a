import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColumnSize } from './column';

/** Lays the app out in the centred column of `columnSize`, on a neutral backdrop. */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useColumnSize();
  return (
    <View style={styles.backdrop}>
      <View testID="app-column" style={[styles.column, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#1C2526' },
  // Screens and overlays stay inside the column.
  column: { flex: 1, overflow: 'hidden' },
});
