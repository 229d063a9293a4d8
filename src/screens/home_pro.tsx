import { useCallback, useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '@/l10n/l10n';
import { SavedPlaces } from '@/models/saved_places';
import { BannerHost } from '@/platform/ads';
import { connection } from '@/platform/connection';
import * as location from '@/platform/location';
import { useModel, useModelReader } from '@/store/model_provider';
import { PlacePages } from '@/services/place_pages';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { colors } from '@/theme';
import { placeLine } from '@/utilities/format';

import {
  FailureView,
  PlacesPager,
  PlacesSheet,
  RaisedButton,
  ScreenScroll,
  StatusView,
  WeatherView,
} from './home_pro/later_views';
import { LoadingView, pickLoadingAnimation } from './home_pro/loading_view';
import { type Resumed, useAppLifecycle } from './home_pro/use_app_lifecycle';
import { useBanner } from './home_pro/use_banner';
import { useStaleRefresh } from './home_pro/use_stale_refresh';

export type HomeView =
  | 'locationServicesOff'
  | 'permissionDenied'
  | 'permissionDeniedForever'
  | 'loading'
  | 'failure'
  | 'weather';

/** Which view the screen shows for the weather model's state; the order of the tests matters. */
export function chooseView(
  weather: Pick<WeatherServicePro, 'serviceEnabled' | 'permission' | 'city' | 'failure'>,
  loading: boolean,
): HomeView {
  // A searched place may have no name: its weather on show counts as weather received.
  const noWeatherYet = weather.city === undefined && loading;
  if (weather.serviceEnabled === false && noWeatherYet) return 'locationServicesOff';
  if (weather.serviceEnabled === true && noWeatherYet) {
    if (weather.permission === 'denied' || weather.permission === 'undetermined') {
      return 'permissionDenied';
    }
    if (weather.permission === 'deniedForever') return 'permissionDeniedForever';
  }
  if (loading) return weather.failure === undefined ? 'loading' : 'failure';
  return 'weather';
}

/** Which views of the device's page leave it among the pages: those about its place's weather. */
const weatherViews: readonly HomeView[] = ['weather', 'loading', 'failure'];

/**
 * The one screen: the device's page (a status view, the loading view or the weather, from the
 * weather model) and, once places are kept, their pages beside it.
 */
export function HomePro() {
  const weather = useModel(WeatherServicePro);
  const readWeather = useModelReader(WeatherServicePro);
  const saved = useModel(SavedPlaces);
  const readPages = useModelReader(PlacePages);
  const s = useS();

  useAppLifecycle(
    useCallback(
      (now: Resumed) => {
        void readWeather().resumed(now);
        void readPages().retryFailed();
        void readPages().want();
      },
      [readWeather, readPages],
    ),
  );
  useEffect(
    () =>
      connection.onConnectionBack(() => {
        void readWeather().retryFailed();
        void readPages().retryFailed();
      }),
    [readWeather, readPages],
  );
  useStaleRefresh(
    weather.fetchedAt,
    useCallback(() => void readWeather().refreshIfStale(), [readWeather]),
  );

  const allowPermission = async () => {
    let answer: location.LocationPermission;
    try {
      answer = await location.requestPermission();
    } catch {
      return;
    }
    void readWeather().permissionAnswered(answer);
  };

  const openSettings = () => {
    location.openAppSettings().catch(() => undefined);
  };

  const loading = weather.forecast === undefined;
  const animation = pickLoadingAnimation();
  const view = chooseView(weather, loading);
  const hasPlaces = saved.places.length > 0;
  // The pages stay while the last removal may be undone: its toast stands over their dots.
  const kept = hasPlaces || saved.removed !== undefined;
  // Location turned off takes the device's page away; a kept place's page never goes for it.
  const devicePage = !hasPlaces || weatherViews.includes(view);
  const onDevicePage = devicePage && !saved.places.some(({ id }) => id === saved.onShow);
  // Ads stand only beside the app's own content: the weather, the device's or a kept place's.
  const onWeather = onDevicePage ? view === 'weather' : true;
  const banner = useBanner(onDevicePage ? weather.serviceEnabled === true && !loading : true);

  if (view === 'loading' && !kept) {
    return (
      <SafeAreaView style={styles.frame}>
        <LoadingView animation={animation} message={s.SplashScreen} />
      </SafeAreaView>
    );
  }
  const deviceContent =
    view === 'loading' ? (
      <LoadingView animation={animation} message={s.SplashScreen} />
    ) : (
      <ScreenScroll
        centred={view !== 'weather'}
        pull={
          view === 'weather'
            ? { onRefresh: () => void weather.refresh(), refreshing: weather.refreshing }
            : undefined
        }
      >
        {view === 'weather' ? (
          <WeatherView landmark={!kept} />
        ) : view === 'failure' && weather.failure !== undefined ? (
          <FailureView failure={weather.failure} />
        ) : view === 'locationServicesOff' ? (
          <StatusView message={s.LocationServices} />
        ) : (
          <StatusView
            // A browser asks once; after a refusal only its site settings give the location back.
            message={Platform.OS === 'web' ? s.LocationPermissionsWeb : s.LocationPermissions}
            offersSearch={Platform.OS === 'web'}
            action={
              view === 'permissionDenied' &&
              (Platform.OS === 'android' || weather.permission === 'undetermined') ? (
                <RaisedButton
                  label={s.AllowPermission}
                  labelColor={colors.white}
                  onPress={() => void allowPermission()}
                />
              ) : view === 'permissionDeniedForever' && Platform.OS !== 'web' ? (
                <RaisedButton label={s.OpenSettings} onPress={openSettings} />
              ) : undefined
            }
          />
        )}
      </ScreenScroll>
    );
  return (
    <SafeAreaView style={styles.frame}>
      {kept ? (
        <PlacesPager
          devicePage={devicePage ? deviceContent : undefined}
          deviceName={placeLine(weather.city, weather.country) || s.CurrentLocation}
        />
      ) : (
        deviceContent
      )}
      <PlacesSheet />
      {/* One banner for all the pages: a swipe neither adds one nor loads it again. */}
      {onWeather && <BannerHost banner={banner} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
});
