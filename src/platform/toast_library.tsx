import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { ToastDuration } from './toast.types';

export type { ToastDuration };

const visibilityTime: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** A white card with black text at the bottom of the screen. */
export function showToast(text: string, duration: ToastDuration): void {
  Toast.show({
    type: 'calyra',
    text1: text,
    position: 'bottom',
    visibilityTime: visibilityTime[duration],
  });
}

const config: ToastConfig = {
  // Kept in the tree while hidden, so hidden from screen readers too.
  calyra: ({ text1, isVisible }) => (
    <View style={styles.toast} accessibilityRole="alert" aria-hidden={!isVisible}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Mounted once by the root, above everything else. */
export function ToastHost() {
  // Our type from the first render: the library's default one is a button, even while empty.
  return <Toast config={config} type="calyra" bottomOffset={72} />;
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    maxWidth: '90%',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 4,
  },
  text: { color: '#000000', fontSize: 15, textAlign: 'center' },
});
