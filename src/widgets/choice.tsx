/*
 * Draws a label over a wrapping row of chips of which at most one is checked, provided the option
 * values differ. It holds no state: a press hands the option's value to onChoose, and the check
 * moves only when the parent passes a new selected.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { AppText } from './app_text';

/**
 * The value also serves as the chip's React key, so it must be unique within a group.
 */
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
  /**
   * Undefined, or a value that no option has, leaves every chip unchecked.
   */
  selected: T | undefined;
  onChoose: (value: T) => void;
}) {
  return (
    <View style={styles.choice}>
      <AppText preset="bodyStrong" style={styles.choiceLabel} aria-hidden>
        {label}
      </AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.options}>
        {options.map((option) => {
          // Strict equality, so a number must be made a string on both sides: "22" matches "22".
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
              <AppText
                preset={checked ? 'bodyStrong' : 'bodyMedium'}
                colour={checked ? 'background' : undefined}
              >
                {option.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Each chip has a border from the start, transparent until checked, so checking one changes its
 * colour and not its box. The radius is half the least height of 44, which gives round ends.
 */
const styles = StyleSheet.create({
  choice: { marginTop: 12 },
  choiceLabel: { marginBottom: 6 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  option: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionChecked: { backgroundColor: colors.rain, borderColor: colors.rain },
  optionPressed: { backgroundColor: colors.optionPressed },
});
