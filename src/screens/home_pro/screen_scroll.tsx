import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** The scrolling column of every view but the loading view, its content centred for a status. */
export function ScreenScroll({ centred, children }: { centred: boolean; children: ReactNode }) {
  return (
    <ScrollView
      contentContainerStyle={[styles.content, centred && styles.centred]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 16 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
