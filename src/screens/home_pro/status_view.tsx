import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useS } from '@/l10n/l10n';
import { handOverStartSnapshot } from '@/platform/start_snapshot';
import { colors } from '@/theme';
import { decorative, headingProps } from '@/widgets/a11y';
import { AppText } from '@/widgets/app_text';
import { PrivacyLinks, privacyLinksHeight } from '@/widgets/privacy_links';
import { SearchBar, searchBarHeight, usePlaceSearchAction } from '@/widgets/search/search_bar';
import { SearchIcon } from '@/widgets/search_icons';

import LocationIcon from '../../../assets/permission_icons/location.svg';

const ICON_WIDTH = 150;

// Where the message tells the user to search, a button beside it does: the bar is far above.
function SearchAction() {
  const s = useS();
  const button = useRef<View>(null);
  const { search, element } = usePlaceSearchAction(button);
  return (
    <>
      <RaisedButton
        label={s.SearchForCity}
        labelColor={colors.white}
        onPress={search}
        buttonRef={button}
        icon={<SearchIcon size={20} />}
      />
      {element}
    </>
  );
}

/** A problem explained, with the search bar as the way on, an optional button and the policy. */
export function StatusView({
  message,
  action,
  icon = <LocationIcon width={ICON_WIDTH} height={ICON_WIDTH} />,
  offersSearch = false,
}: {
  message: string;
  action?: ReactNode;
  icon?: ReactNode;
  /** A search button under the message, for a message that suggests a search. */
  offersSearch?: boolean;
}) {
  const { width } = useWindowDimensions();
  // The page's picture of the last weather is no longer true: this view takes its place at once.
  useLayoutEffect(handOverStartSnapshot, []);
  return (
    <View role="main" style={styles.page}>
      {/* At the top, where the weather view has it too. */}
      <SearchBar />
      <View style={styles.column}>
        <View {...decorative}>{icon}</View>
        <AppText
          {...headingProps(1)}
          preset="message"
          capped
          style={[styles.message, { maxWidth: Math.min(width * 0.85, 480) }]}
        >
          {message}
        </AppText>
        {(action !== undefined || offersSearch) && (
          <View style={styles.actions}>
            {action}
            {offersSearch && <SearchAction />}
          </View>
        )}
      </View>
      <PrivacyLinks />
    </View>
  );
}

/** A raised button for the permission views. */
export function RaisedButton({
  label,
  onPress,
  labelColor,
  buttonRef,
  icon,
}: {
  label: string;
  onPress: () => void;
  labelColor?: string;
  buttonRef?: RefObject<View | null>;
  /** Drawn before the label. */
  icon?: ReactNode;
}) {
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      {icon !== undefined && <View {...decorative}>{icon}</View>}
      <AppText
        preset="bodyStrong"
        colour="onButton"
        capped
        style={[styles.buttonLabel, labelColor ? { color: labelColor } : null]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignSelf: 'stretch', paddingTop: 8 },
  // Centred on the screen rather than in the space between the bar and the links: as much room
  // below as above.
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingBottom: searchBarHeight + 8 - privacyLinksHeight,
    paddingHorizontal: 16,
  },
  message: {
    lineHeight: 24,
    textAlign: 'center',
  },
  actions: { alignItems: 'center', gap: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    backgroundColor: colors.button,
    borderRadius: 8,
    paddingHorizontal: 22,
    paddingVertical: 12,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: {
    flexShrink: 1,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
