import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/theme';

import { largestTextScale } from './text_scale';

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
      <Text style={styles.text} maxFontSizeMultiplier={largestTextScale}>
        {text}
      </Text>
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
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  text: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
});
