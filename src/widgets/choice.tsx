import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

export interface Option<T> {
  value: T;
  label: string;
}

/** One choice among a few, as a labelled radio group of chips. */
export function Choice<T extends string>({
  label,
  options,
  selected,
  onChoose,
}: {
  label: string;
  options: readonly Option<T>[];
  selected: T | undefined;
  onChoose: (value: T) => void;
}) {
  return (
    <View style={styles.choice}>
      <Text style={styles.choiceLabel} aria-hidden>
        {label}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.options}>
        {options.map((option) => {
          const checked = option.value === selected;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={option.label}
              onPress={() => onChoose(option.value)}
              style={({ pressed }) => [
                styles.option,
                checked && styles.optionChecked,
                pressed && !checked && styles.optionPressed,
              ]}
            >
              <Text style={[styles.optionText, checked && styles.optionTextChecked]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const chip = 'rgba(33, 150, 243, 0.16)';

const styles = StyleSheet.create({
  choice: { marginTop: 12 },
  choiceLabel: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15, marginBottom: 6 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  option: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: chip,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionChecked: { backgroundColor: colors.rain, borderColor: colors.rain },
  optionPressed: { backgroundColor: 'rgba(33, 150, 243, 0.3)' },
  optionText: { color: colors.white, fontFamily: fonts.medium, fontSize: 15 },
  optionTextChecked: { color: colors.background, fontFamily: fonts.semiBold },
});
