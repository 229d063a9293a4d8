/*
 * Shows the saved places in a modal list, where each row can be dragged, stepped up or down,
 * removed or chosen. The sheet takes the order and the open state from SavedPlaces, and rows send
 * their changes back to that model rather than keep a copy. Opening the list also asks PlacePages
 * to read the kept weather, which each row then turns into one line in the user's units. The one
 * state held here is a row's drag in progress, which reaches the model when the finger lifts.
 */
import { useEffect, useState } from 'react';
import {
  type GestureResponderEvent,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/l10n';
import { conditionOf } from '@/models/forecast';
import { SavedPlaces, type SavedPlace } from '@/models/saved_places';
import { useModel, useModelReader } from '@/store/model_provider';
import { PlacePages } from '@/services/place_pages';
import { colors } from '@/theme';
import { placeLine, temperatureText } from '@/utilities/format';
import { Switchers } from '@/models/switchers';

import { AppText } from './app_text';
import { CloseButton } from './close_button';
import { RoundButton } from './round_button';
import { CloseIcon, StrokeIcon } from './search_icons';
import { UndoBar } from './undo_bar';

/**
 * Both the least height of a row and the step that turns a drag's distance into a number of
 * places, so the two change together.
 */
const rowHeight = 64;
// Touch screens drag a row by its handle; a pointer has the move controls.
const drags = Platform.select({ web: false, default: true });

const chevronUp = 'M6 15l6-6 6 6';
const chevronDown = 'M6 9l6 6 6-6';
/**
 * Three level strokes, the handle's usual sign.
 */
const grip = 'M5 8h14M5 12h14M5 16h14';

/** What the page keeps of a place's weather, as one line: "21°C · Clear Sky". */
function useWeatherLine(id: string): string | undefined {
  const pages = useModel(PlacePages);
  const { units } = useModel(Switchers);
  const s = useS();
  // Without a kept forecast there is no line at all, and the row shows the name alone. With a
  // forecast whose icon has no known condition, the temperature stands by itself.
  const { forecast } = pages.weatherOf(id);
  if (forecast === undefined) return undefined;
  const condition = conditionOf(forecast.icon);
  const temperature = temperatureText(forecast.temp, units);
  return condition === undefined ? temperature : `${temperature} · ${s[condition.text]}`;
}

/**
 * One place in the list. Its position comes from the parent, so after a move or a removal the new
 * index and count arrive as props and the row works out again which controls it shows.
 */
function PlaceRow({
  place,
  index,
  count,
  onChoose,
}: {
  place: SavedPlace;
  index: number;
  /**
   * Tells the last row, which has no control to move down.
   */
  count: number;
  onChoose: () => void;
}) {
  const saved = useModel(SavedPlaces);
  const s = useS();
  const name = placeLine(place.name, place.country);
  const weather = useWeatherLine(place.id);
  // Where the finger went down and how far it has come since, both in pixels; undefined while
  // nothing is dragged.
  const [drag, setDrag] = useState<{ from: number; by: number } | undefined>(undefined);
  // Measured on the page, not within the handle: the handle moves along with the row, so a
  // position relative to it would shift under the finger.
  const pageY = (event: GestureResponderEvent) => event.nativeEvent.pageY;
  const handle = {
    onStartShouldSetResponder: () => true,
    // Refuses to give the touch up when asked, or the scrolling list around the row could take
    // over in the middle of a drag.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => setDrag({ from: pageY(event), by: 0 }),
    // Works from the latest state, not the one this render saw, and leaves undefined alone, so a
    // late move cannot start a drag again.
    onResponderMove: (event: GestureResponderEvent) =>
      setDrag((now) => now && { ...now, by: pageY(event) - now.from }),
    onResponderRelease: () => {
      // The distance is rounded to whole rows: from index 1, 100 px down is 100 / 64 = 1.56, so 2
      // rows, and the target is 3; 30 px rounds to 0 and keeps the place. A drag beyond an end
      // gives an index outside the list, which is passed on as it is.
      if (drag !== undefined) saved.move(place.id, index + Math.round(drag.by / rowHeight));
      setDrag(undefined);
    },
    // A touch taken away is not a drop: the row goes back and the order stays.
    onResponderTerminate: () => setDrag(undefined),
  };
  // While dragged, the row is only drawn elsewhere and raised over its neighbours; the other rows
  // hold still until the order changes on release.
  return (
    <View
      style={[styles.row, drag && { transform: [{ translateY: drag.by }], zIndex: 1 }]}
      testID={`places.row.${index}`}
    >
      {drags && (
        <View {...handle} style={styles.grip} accessible={false} testID={`places.grip.${index}`}>
          <StrokeIcon d={grip} color={colors.blueGrey} size={20} weight={2} />
        </View>
      )}
      <Pressable
        onPress={onChoose}
        accessibilityRole="button"
        style={({ pressed }) => [styles.choose, pressed && styles.pressed]}
      >
        <AppText preset="heading" capped numberOfLines={1}>
          {name}
        </AppText>
        {weather !== undefined && (
          <AppText preset="note" capped numberOfLines={1}>
            {weather}
          </AppText>
        )}
      </Pressable>
      {/* The first and the last keep the gap of the control they lack, so the columns line up. */}
      {index > 0 ? (
        <RoundButton
          label={s.MoveUp({ place: name })}
          onPress={() => saved.move(place.id, index - 1)}
        >
          <StrokeIcon d={chevronUp} color={colors.dimmedWhite} size={22} />
        </RoundButton>
      ) : (
        <View style={styles.gap} />
      )}
      {index < count - 1 ? (
        <RoundButton
          label={s.MoveDown({ place: name })}
          onPress={() => saved.move(place.id, index + 1)}
        >
          <StrokeIcon d={chevronDown} color={colors.dimmedWhite} size={22} />
        </RoundButton>
      ) : (
        <View style={styles.gap} />
      )}
      <RoundButton label={s.RemovePlace({ place: name })} onPress={() => saved.remove(place.id)}>
        <CloseIcon color={colors.dimmedWhite} size={18} />
      </RoundButton>
    </View>
  );
}

/** The kept places over the pages: each with its kept weather, to reorder, remove or turn to. */
export function PlacesSheet() {
  const saved = useModel(SavedPlaces);
  // A function that gives the model, called when the effect runs; the rows follow the weather
  // themselves through useWeatherLine.
  const pages = useModelReader(PlacePages);
  const s = useS();
  const { listOpen, places } = saved;
  // Runs when the list opens, and again if the places change while it is open. A closed list reads
  // nothing.
  useEffect(() => {
    if (listOpen) void pages().readKept(places);
  }, [listOpen, places, pages]);
  const insets = useSafeAreaInsets();
  // Shared by the close button, the system's back request and the choice of a row.
  const close = () => saved.closeList();
  return (
    <Modal
      aria-label={s.Places}
      visible={saved.listOpen}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      testID="places.sheet"
    >
      <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
        <View style={styles.panel}>
          <View style={styles.header}>
            <AppText preset="sheetTitle" capped role="heading">
              {s.Places}
            </AppText>
            <CloseButton label={s.Close} onPress={close} />
          </View>
          {saved.places.length === 0 ? (
            <AppText preset="body" colour="dimmedWhite" style={styles.empty}>
              {s.PlacesEmpty}
            </AppText>
          ) : (
            <ScrollView style={styles.list}>
              {saved.places.map((place, index) => (
                <PlaceRow
                  key={place.id}
                  place={place}
                  index={index}
                  count={saved.places.length}
                  onChoose={() => {
                    close();
                    // Turned to by id rather than by index, so the row's position in the list
                    // plays no part.
                    saved.showPage(place.id);
                  }}
                />
              ))}
            </ScrollView>
          )}
        </View>
        <UndoBar />
      </View>
    </Modal>
  );
}

/**
 * The list does not grow, so a few places make a short panel, while maxHeight holds a long one to
 * the screen and lets it scroll. The gap's 44 is the width kept free for a missing move control.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.sheetBackdrop,
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 80,
  },
  panel: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: colors.sheet,
    borderRadius: 12,
    paddingBottom: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
  },
  list: { flexGrow: 0 },
  empty: {
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rowHeight,
    paddingHorizontal: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.sheet,
  },
  grip: { width: 36, minHeight: rowHeight, alignItems: 'center', justifyContent: 'center' },
  choose: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 6,
  },
  pressed: { backgroundColor: colors.pressed },
  gap: { width: 44 },
});
