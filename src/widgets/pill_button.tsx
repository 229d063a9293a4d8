import { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { AppText } from './app_text';

/** A small outlined button with a word on it, such as the page's Save and Remove. */
export function PillButton({
  text,
  label,
  onPress,
  icon,
}: {
  text: string;
  /** The spoken name, when the word alone would not say what it acts on. */
  label: string;
  onPress: () => void;
  icon?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      {icon}
      <AppText preset="bodyStrong" capped>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.pillBorder,
  },
  pressed: { backgroundColor: colors.buttonPressed },
});
