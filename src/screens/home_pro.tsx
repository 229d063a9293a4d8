import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, type AppStateStatus } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '@/l10n/l10n';
import { AdConsent } from '@/models/ad_consent';
import { STALE_AFTER_MS } from '@/models/freshness';
import { BannerHost, createBanner, initializeAds, type Banner } from '@/platform/ads';
import { connection } from '@/platform/connection';
import { debugLog } from '@/platform/debug_log';
import * as location from '@/platform/location';
import { useModel, useModelReader } from '@/platform/model_provider';
import { handOverStartSnapshot } from '@/platform/start_snapshot';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { colors } from '@/theme';
import { AdManager } from '@/utilities/ad_manager';

import {
  FailureView,
  RaisedButton,
  ScreenScroll,
  StatusView,
  WeatherView,
} from './home_pro/later_views';
import { LoadingView, pickLoadingAnimation } from './home_pro/loading_view';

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

type Lifecycle = 'resumed' | 'inactive' | 'paused' | 'detached';

const lifecycleOf: Partial<Record<AppStateStatus, Lifecycle>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** The one screen: a status view, the loading view or the weather, from the weather model. */
export function HomePro() {
  const weather = useModel(WeatherServicePro);
  const readWeather = useModelReader(WeatherServicePro);
  const s = useS();

  const didChangeAppLifecycleState = useCallback(
    async (state: Lifecycle) => {
      if (state === 'paused') debugLog('paused');
      if (state === 'inactive') debugLog('inactive');
      if (state === 'detached') debugLog('detached');
      if (state !== 'resumed') return;
      let permission: location.LocationPermission;
      let service: boolean;
      try {
        permission = await location.checkPermission();
        service = await location.isServiceEnabled();
      } catch {
        return;
      }
      void readWeather().resumed({ permission, service });
      debugLog('resumed');
    },
    [readWeather],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf[status];
      if (state) void didChangeAppLifecycleState(state);
    });
    return () => subscription.remove();
  }, [didChangeAppLifecycleState]);

  useEffect(() => connection.onConnectionBack(() => void weather.retryFailed()), [weather]);

  // While the app stays in the foreground, what is on show is fetched again as it grows stale.
  const { fetchedAt } = weather;
  useEffect(() => {
    if (fetchedAt === undefined) return undefined;
    const dueMs = Math.max(fetchedAt + STALE_AFTER_MS - Date.now(), 0) + 1000;
    const timer = setTimeout(() => {
      if (AppState.currentState === 'active') void readWeather().refreshIfStale();
    }, dueMs);
    return () => clearTimeout(timer);
  }, [fetchedAt, readWeather]);

  // Once the user's consent allows ads, and after the lifecycle observer: the ad service, then the
  // banner it shows. Until then, and for good when it never comes, the screen runs without one.
  const { canRequestAds } = useModel(AdConsent);
  const [banner, setBanner] = useState<Banner>();
  useEffect(() => {
    if (!canRequestAds) return undefined;
    let held: Banner | undefined;
    try {
      initializeAds(AdManager.appId);
      held = createBanner(AdManager.bannerAdUnitId);
    } catch (error) {
      // The web has no ad service; the screen runs on without a banner.
      debugLog(error instanceof Error ? error.message : String(error));
      return undefined;
    }
    // The banner must exist while ads may be requested, after the observer: an effect is the place.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBanner(held);
    return () => {
      held.dispose();
      setBanner(undefined);
    };
  }, [canRequestAds]);

  const _loadBannerAd = () => {
    banner?.load();
    banner?.show();
  };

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

  if (weather.serviceEnabled === true && weather.forecast !== undefined) _loadBannerAd();
  const loading = weather.forecast === undefined;
  const animation = pickLoadingAnimation();
  const view = chooseView(weather, loading);
  // Before this frame is painted: the page's picture of the last view and this one never both show.
  useLayoutEffect(() => {
    if (view !== 'loading') handOverStartSnapshot();
  }, [view]);

  if (view === 'loading') {
    return (
      <SafeAreaView style={styles.frame}>
        <LoadingView animation={animation} message={s.SplashScreen} />
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.frame}>
      <ScreenScroll
        centred={view !== 'weather'}
        pull={
          view === 'weather'
            ? { onRefresh: () => void weather.refresh(), refreshing: weather.refreshing }
            : undefined
        }
      >
        {view === 'weather' ? (
          <WeatherView />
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
      {/* Ads stand only beside the app's own content: the weather. */}
      {view === 'weather' && <BannerHost banner={banner} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
});
