import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, fonts } from '@/theme';
import { decorative, headingProps } from '@/widgets/a11y';
import { SearchBar, searchBarHeight } from '@/widgets/search/search_bar';

import LocationIcon from '../../../assets/permission_icons/location.svg';

const ICON_WIDTH = 150;

/** A problem explained, with the search bar as the way on and an optional button. */
export function StatusView({
  message,
  action,
  icon = <LocationIcon width={ICON_WIDTH} height={ICON_WIDTH} />,
}: {
  message: string;
  action?: ReactNode;
  icon?: ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <View role="main" style={styles.page}>
      {/* At the top, where the weather view has it too. */}
      <SearchBar />
      <View style={styles.column}>
        <View {...decorative}>{icon}</View>
        <Text
          {...headingProps(1)}
          style={[styles.message, { maxWidth: Math.min(width * 0.85, 480) }]}
        >
          {message}
        </Text>
        {action}
      </View>
    </View>
  );
}

/** A raised button for the permission views. */
export function RaisedButton({
  label,
  onPress,
  labelColor,
}: {
  label: string;
  onPress: () => void;
  labelColor?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonLabel, labelColor ? { color: labelColor } : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignSelf: 'stretch', paddingTop: 8 },
  // Centred on the screen rather than in the space under the bar: as much room below as above.
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingBottom: searchBarHeight + 8,
    paddingHorizontal: 16,
  },
  message: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
  },
  button: {
    backgroundColor: '#2962FF',
    borderRadius: 8,
    paddingHorizontal: 22,
    paddingVertical: 12,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: { color: '#E3F2FD', fontFamily: fonts.semiBold, fontSize: 15, letterSpacing: 0.5 },
});
