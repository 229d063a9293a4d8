import { type ReactNode, type RefObject, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useS } from '@/l10n/l10n';
import { debugLog } from '@/platform/debug_log';
import { env } from '@/platform/env_file';
import { geocoder } from '@/platform/geocoder';
import * as location from '@/platform/location';
import { type AutocompleteResponse, PlacesClient, type Prediction } from '@/platform/places';
import { useModelReader } from '@/platform/model_provider';
import { focusOn } from '@/platform/screen_reader';
import { showToast } from '@/platform/toast';
import { coordinateText, WeatherServicePro } from '@/services/weather_service_pro';

import { usePlaceSearchOverlay } from './place_search_overlay';
import { MyLocationIcon, SearchIcon } from './search_icons';

// Kept for the whole process: the bar itself is dropped whenever the loading view shows.
let apiKey: string | undefined;
let _places: PlacesClient | undefined;
let cityName: string | undefined;
let countryCode: string | undefined;

const buttonSize = 44;

/** The location and search buttons above every view but the loading view. */
export function SearchBar() {
  // Nothing on the bar shows the model; each action reads it when it runs.
  const weatherModel = useModelReader(WeatherServicePro);
  const s = useS();
  const overlay = usePlaceSearchOverlay();
  const barWidth = useWindowDimensions().width / 2;
  const searchButton = useRef<View>(null);

  const onError = (response: AutocompleteResponse) => {
    debugLog(String(response.errorMessage));
  };

  const displayPrediction = async (prediction: Prediction | undefined) => {
    if (!prediction) return;
    const weather = weatherModel();
    weather.forecast = undefined;
    try {
      _places ??= new PlacesClient(apiKey);
      const detail = await _places.getDetailsByPlaceId(prediction.placeId, {
        fields: ['geometry'],
      });
      const place = detail.result?.geometry?.location;
      if (!place) throw new Error('The place details carry no location');
      const { lat, lng } = place;
      debugLog(coordinateText(lat));
      debugLog(coordinateText(lng));
      const [mark] = await geocoder.reverseGeocode({ latitude: lat, longitude: lng });
      if (!mark) throw new Error('The geocoder found no place there');
      cityName = mark.locality;
      debugLog(`Setting cityName to: ${cityName}`);
      countryCode = mark.isoCountryCode;
      debugLog(`Setting countryName to: ${countryCode}`);
      void weather.getCurrentWeather(cityName, countryCode, lat, lng);
    } catch (error) {
      debugLog(String(error));
    }
  };

  const _search = async () => {
    try {
      apiKey ??= env.get('GOOGLE_KEY');
      const prediction = await overlay.show({
        apiKey,
        language: 'en',
        radius: 10000000,
        onError,
      });
      // Back where the search began, for the keyboard and the screen reader alike.
      if (prediction === undefined) focusOn(searchButton);
      void displayPrediction(prediction);
    } catch (error) {
      debugLog(String(error));
    }
  };

  const _currentLocation = async () => {
    try {
      if (!(await location.isServiceEnabled())) {
        showToast(s.LocationServicesOff, 'long');
        return;
      }
      const weather = weatherModel();
      if (weather.permission === 'denied' || weather.permission === 'deniedForever') {
        weather.forecast = undefined;
        // Without a place name the screen shows the permission view, not the loading view.
        weather.city = undefined;
      } else if (weather.permission === 'whileInUse' || weather.permission === 'always') {
        weather.forecast = undefined;
      }
      debugLog(String(weather.city));
      void weather.getCurrentWeather();
    } catch (error) {
      debugLog(String(error));
    }
  };

  return (
    <View style={[styles.bar, { width: barWidth }]}>
      <BarButton
        label={s.CurrentLocation}
        alignment={-0.3}
        barWidth={barWidth}
        onPress={() => void _currentLocation()}
      >
        <MyLocationIcon />
      </BarButton>
      <BarButton
        label={s.Search}
        alignment={0.3}
        barWidth={barWidth}
        buttonRef={searchButton}
        onPress={() => void _search()}
      >
        <SearchIcon />
      </BarButton>
      {overlay.element}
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
  bar: { alignSelf: 'center', height: 56 },
  button: {
    position: 'absolute',
    top: (56 - buttonSize) / 2,
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
