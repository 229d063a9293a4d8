import { type ReactNode } from 'react';
import { Pressable, type PressableProps, StyleSheet } from 'react-native';

import { colors } from '@/theme';

interface RoundButtonProps {
  label: string;
  onPress: () => void;
  /** Shown pressed and not pressable while its work is under way. */
  busy?: boolean;
  hitSlop?: PressableProps['hitSlop'];
  children: ReactNode;
}

/** A 44-point round button holding one icon: the panels' close, the weather's refresh. */
export function RoundButton({ label, onPress, busy, hitSlop, children }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(busy === undefined
        ? {}
        : { accessibilityState: { busy, disabled: busy }, disabled: busy })}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.button, (pressed || busy === true) && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressed },
});
