import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { useS } from '@/l10n/l10n';
import { colors } from '@/theme';

// Read as one text on phones; on the web a labelled image, the role that may carry a name.
const role = Platform.select<ViewProps>({
  web: { role: 'img' },
  default: { accessibilityRole: 'text' },
});

/** One dot per page, the one on show lit; a screen reader hears "Place 2 of 4, Paris,FR". */
export function PageDots({ count, index, name }: { count: number; index: number; name: string }) {
  const s = useS();
  const label = s.PlaceOfPlaces({ index: String(index + 1), count: String(count), place: name });
  return (
    <View style={styles.dots} {...role} accessible accessibilityLabel={label} testID="pager.dots">
      {Array.from({ length: count }, (_, dot) => (
        <View key={dot} style={[styles.dot, dot === index && styles.lit]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
    paddingVertical: 8,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.pageDot },
  lit: { backgroundColor: colors.white },
});
