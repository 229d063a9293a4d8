import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { decorative } from './a11y';

/**
 * The dimmed page behind a panel, for a tap outside it; the keyboard and screen readers close the
 * panel by Escape or its Close. A plain view, not a button: on the web anything with a tab index,
 * even -1, is where a dialog's focus trap may put the focus, on something hidden from readers.
 */
export function Backdrop({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <View
      {...decorative}
      style={styles.backdrop}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
});
