import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { defaultLanguageTag } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import { RecentPlaces, type RecentPlace } from '@/models/recent_places';
import { devicePageId, SavedPlaces } from '@/models/saved_places';
import { debugLog } from '@/platform/debug_log';
import { type PlacesFailure } from '@/platform/places';
import { useModelReader } from '@/store/model_provider';
import { focusOn } from '@/platform/screen_reader';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { colors } from '@/theme';

import { MyLocationIcon, PlacesIcon, SearchIcon } from '../search_icons';
import { useColumn } from '../column';
import { GearIcon, SettingsSheet } from '../settings_sheet';

import { usePlaceSearchOverlay } from './place_search';

const buttonSize = 44;
const gearInset = 8;

/** The bar's height, its buttons centred in it. */
export const searchBarHeight = 56;

export interface PlaceSearchAction {
  /** Opens the search; a place chosen in it is shown and kept among the recent places. */
  search: () => void;
  /** The search's panel; the caller renders it once, anywhere in its tree. */
  element: ReactNode;
}

/** The place search as a button starts it; dismissed, it gives the focus back to `from`. */
export function usePlaceSearchAction(from: RefObject<View | null>): PlaceSearchAction {
  // Nothing on the button shows the model; the search reads it when it runs.
  const weatherModel = useModelReader(WeatherServicePro);
  const recentModel = useModelReader(RecentPlaces);
  const savedModel = useModelReader(SavedPlaces);
  const overlay = usePlaceSearchOverlay();
  // A place chosen in the search shows on the device's page: that page comes on show.
  const toDevicePage = () => savedModel().showPage(devicePageId);

  const onError = (failure: PlacesFailure) => {
    debugLog(failure.reason);
  };

  // Chosen again, a recent place moves to the front of the list.
  const showRecent = (place: RecentPlace) => {
    toDevicePage();
    // Only once its weather is on show: one overtaken or given up never enters the list.
    void weatherModel()
      .showPlace(place)
      .then((shown) => {
        if (shown) void recentModel().add(place);
      });
  };

  const _search = async () => {
    try {
      const prediction = await overlay.show({
        places: weatherModel().places,
        language: defaultLanguageTag(),
        radius: 10000000,
        onError,
        onRecent: showRecent,
      });
      // Back where the search began, for the keyboard and the screen reader alike.
      if (prediction === undefined) focusOn(from);
      else toDevicePage();
      const place = await weatherModel().choosePlace(prediction);
      if (prediction && place) {
        void recentModel().add({ description: prediction.description, ...place });
      }
    } catch (error) {
      debugLog(String(error));
    }
  };

  return { search: () => void _search(), element: overlay.element };
}

/** The location, search and places buttons above the weather. */
export function SearchBar() {
  const weatherModel = useModelReader(WeatherServicePro);
  const savedModel = useModelReader(SavedPlaces);
  // A phone's bar on any screen: on a wide one the place buttons stay together above the cards.
  const { scaleWidth } = useColumn();
  const barWidth = scaleWidth / 2;
  const s = useS();
  const searchButton = useRef<View>(null);
  const { search, element } = usePlaceSearchAction(searchButton);
  const settingsButton = useRef<View>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const closeSettings = () => {
    setSettingsOpen(false);
    focusOn(settingsButton);
  };

  return (
    // The settings at the row's end, the place buttons in its middle.
    <View style={[styles.row, { width: scaleWidth }]}>
      <View style={[styles.bar, { width: barWidth }]}>
        <BarButton
          label={s.CurrentLocation}
          alignment={-1}
          barWidth={barWidth}
          onPress={() => {
            savedModel().showPage(devicePageId);
            void weatherModel().currentLocation();
          }}
        >
          <MyLocationIcon />
        </BarButton>
        <BarButton
          label={s.Search}
          alignment={0}
          barWidth={barWidth}
          buttonRef={searchButton}
          onPress={search}
        >
          <SearchIcon />
        </BarButton>
        <BarButton
          label={s.Places}
          alignment={1}
          barWidth={barWidth}
          onPress={() => savedModel().openList()}
        >
          <PlacesIcon />
        </BarButton>
        {element}
      </View>
      <BarButton
        label={s.Settings}
        alignment={1}
        // Short of the row's end by the room its focus ring takes.
        barWidth={scaleWidth - gearInset}
        buttonRef={settingsButton}
        onPress={() => setSettingsOpen(true)}
      >
        <GearIcon />
      </BarButton>
      <SettingsSheet visible={settingsOpen} onClose={closeSettings} />
    </View>
  );
}

/** A round button placed along the bar: alignment −1 is the left edge, +1 the right. */
function BarButton({
  label,
  alignment,
  barWidth,
  buttonRef,
  onPress,
  children,
}: {
  label: string;
  alignment: number;
  barWidth: number;
  buttonRef?: RefObject<View | null>;
  onPress: () => void;
  children: ReactNode;
}) {
  const left = ((barWidth - buttonSize) * (1 + alignment)) / 2;
  return (
    <Pressable
      ref={buttonRef}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { left }, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center', height: searchBarHeight },
  bar: { alignSelf: 'center', height: searchBarHeight },
  button: {
    position: 'absolute',
    top: (searchBarHeight - buttonSize) / 2,
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.buttonPressed },
});
