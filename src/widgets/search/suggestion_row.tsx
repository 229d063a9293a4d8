import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Prediction } from '@/platform/places';
import { colors } from '@/theme';

import { decorative } from '../a11y';
import { PlaceText } from '../place_text';
import { PlaceIcon } from '../search_icons';

import { line } from './search_colors';

/** The hairline between two suggestions, indented past their icons. */
export function SuggestionSeparator() {
  return <View style={styles.separator} />;
}

/** One suggestion in the list: an option of the field's combobox, highlighted by the arrows. */
export function SuggestionRow({
  prediction,
  id,
  highlighted,
  onPress,
}: {
  prediction: Prediction;
  id: string;
  highlighted: boolean;
  onPress: () => void;
}) {
  const { description } = prediction;
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      role="option"
      nativeID={id}
      aria-selected={highlighted}
      accessibilityLabel={description}
      // The field keeps the focus; the arrows move the highlight, as a combobox's list does.
      focusable={false}
      style={({ pressed }) => [styles.row, (pressed || hovered || highlighted) && styles.pressed]}
    >
      <View {...decorative}>
        <PlaceIcon color={colors.blueGrey} size={20} />
      </View>
      <PlaceText description={description} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.pressed },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: line, marginLeft: 50 },
});
