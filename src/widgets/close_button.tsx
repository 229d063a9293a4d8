import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { CloseIcon } from './search_icons';

/** The round cross that closes a panel. */
export function CloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <CloseIcon color={colors.dimmedWhite} size={22} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
});
