import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appModels } from '@/app_models';
import { StringsContext, useS } from '@/l10n/l10n';
import { LocaleProvider, useDeviceStrings } from '@/l10n/locale_provider';
import { ModelProvider, useModelReader } from '@/store/model_provider';
import { ToastHost } from '@/platform/toast';
import { AppProblemView } from '@/widgets/app_problem_view';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { HomePro } from '@/screens/home_pro';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { LaterViewsGate } from '@/screens/home_pro/later_views';
import { WidgetJobs } from '@/screens/home_pro/widget_jobs';
import { AlertJobs } from '@/screens/home_pro/alert_jobs';
import { colors } from '@/theme';

/** The app's own failure, in the device language, needing nothing the failure may have taken. */
function AppFailedView({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <StringsContext.Provider value={useDeviceStrings()}>
      <View style={styles.page}>
        <AppProblemView problem="failed" onTryAgain={onTryAgain} />
      </View>
    </StringsContext.Provider>
  );
}

/** Weather asked in one language is asked for again once the app's texts are in another. */
function WeatherInTheTextsLanguage() {
  const s = useS();
  const readWeather = useModelReader(WeatherServicePro);
  useEffect(() => {
    void readWeather().languageChanged();
  }, [s, readWeather]);
  return null;
}

/** The root: shared models, status bar, keyboard dismissal and the one screen. */
export function MyApp() {
  return (
    // Above every provider: a throw in any of them still shows the way on, not a blank page.
    <ErrorBoundary fallback={(retry) => <AppFailedView onTryAgain={retry} />}>
      {/* Known insets from the start: without them the first frame waits for a measurement. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <LocaleProvider>
          <ModelProvider registrations={appModels}>
            <StatusBar style="light" />
            <WeatherInTheTextsLanguage />
            {/* A tap anywhere closes the keyboard; it is no stop for Tab or a screen reader. */}
            <TouchableWithoutFeedback
              onPress={Keyboard.dismiss}
              accessible={false}
              focusable={false}
            >
              <View testID="page" style={styles.page}>
                <LaterViewsGate>
                  <HomePro />
                </LaterViewsGate>
              </View>
            </TouchableWithoutFeedback>
            <ToastHost />
            <WidgetJobs />
            <AlertJobs />
          </ModelProvider>
        </LocaleProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
