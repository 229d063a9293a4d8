import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/theme';

/** A place's description with its first part (up to the first comma) in bold, as a search row shows it. */
export function PlaceText({ description }: { description: string }) {
  const comma = description.indexOf(',');
  const main = comma < 0 ? description : description.slice(0, comma);
  const rest = comma < 0 ? '' : description.slice(comma);
  return (
    <Text style={styles.description} numberOfLines={2}>
      <Text style={styles.mainText}>{main}</Text>
      {rest}
    </Text>
  );
}

const styles = StyleSheet.create({
  description: {
    flex: 1,
    color: colors.greyishBlue,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 21,
  },
  mainText: { color: colors.white, fontFamily: fonts.semiBold },
});
