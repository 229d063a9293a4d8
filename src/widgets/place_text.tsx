import { StyleSheet } from 'react-native';

import { AppText } from './app_text';

/** A place's description with its first part (up to the first comma) in bold, as a search row shows it. */
export function PlaceText({ description }: { description: string }) {
  const comma = description.indexOf(',');
  const main = comma < 0 ? description : description.slice(0, comma);
  const rest = comma < 0 ? '' : description.slice(comma);
  return (
    <AppText preset="body" colour="greyishBlue" style={styles.description} numberOfLines={2}>
      <AppText preset="bodyStrong">{main}</AppText>
      {rest}
    </AppText>
  );
}

const styles = StyleSheet.create({
  description: { flex: 1, lineHeight: 21 },
});
