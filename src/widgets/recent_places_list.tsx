import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useS } from '@/l10n/l10n';
import { RecentPlaces, type RecentPlace } from '@/models/recent_places';
import { useModel } from '@/store/model_provider';
import { colors } from '@/theme';

import { AppText } from './app_text';
import { PlaceText } from './place_text';
import { CloseIcon } from './search_icons';

export interface RecentPlacesListProps {
  /** A tap on a place: its weather is shown from what the list kept. */
  onChoose: (place: RecentPlace) => void;
}

function ClockIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M12 7.5V12l3 2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function RecentRow({
  place,
  onChoose,
  onRemove,
}: {
  place: RecentPlace;
  onChoose: () => void;
  onRemove: () => void;
}) {
  const s = useS();
  const [hovered, setHovered] = useState(false);
  return (
    <View style={[styles.row, hovered && styles.pressed]}>
      <Pressable
        onPress={onChoose}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        accessibilityRole="button"
        style={styles.choose}
      >
        <ClockIcon color={colors.blueGrey} />
        <PlaceText description={place.description} />
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={s.RecentRemove({ place: place.description })}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <CloseIcon color={colors.blueGrey} size={18} />
      </Pressable>
    </View>
  );
}

/** The places chosen last, newest first; each can be chosen again or removed. */
export function RecentPlacesList({ onChoose }: RecentPlacesListProps) {
  const recent = useModel(RecentPlaces);
  const s = useS();
  if (recent.places.length === 0) return null;
  return (
    <View testID="recent.list">
      <View style={styles.divider} />
      <View style={styles.header}>
        <AppText
          preset="captionStrong"
          colour="blueGrey"
          accessibilityRole="header"
          style={styles.title}
        >
          {s.RecentPlaces}
        </AppText>
        <Pressable
          onPress={() => void recent.clear()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <AppText preset="noteStrong" colour="greyishBlue">
            {s.RecentClear}
          </AppText>
        </Pressable>
      </View>
      {recent.places.map((place) => (
        <RecentRow
          key={`${place.latitude},${place.longitude}`}
          place={place}
          onChoose={() => onChoose(place)}
          onRemove={() => void recent.remove(place)}
        />
      ))}
    </View>
  );
}

const targetSize = 44;

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 2,
  },
  title: {
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  // Every target at least 44 points each way, the size a fingertip needs.
  clear: {
    minWidth: targetSize,
    minHeight: targetSize,
    paddingHorizontal: 12,
    borderRadius: targetSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  choose: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingLeft: 16,
    paddingVertical: 14,
  },
  remove: {
    width: targetSize,
    height: targetSize,
    borderRadius: targetSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressed },
});
