import { StatusBar } from 'expo-status-bar';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appModels } from '@/app_models';
import { LocaleProvider } from '@/l10n/locale_provider';
import { ModelProvider } from '@/platform/model_provider';
import { ToastHost } from '@/platform/toast';
import { AppProblemView } from '@/widgets/app_problem_view';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { HomePro } from '@/screens/home_pro';
import { LaterViewsGate } from '@/screens/home_pro/later_views';
import { colors } from '@/theme';

/** The root: shared models, status bar, keyboard dismissal and the one screen. */
export function MyApp() {
  return (
    // Known insets from the start: without them the first frame waits for a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LocaleProvider>
        <ModelProvider registrations={appModels}>
          <StatusBar style="light" />
          {/* A tap anywhere closes the keyboard; it is no stop for Tab or a screen reader. */}
          <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
            <View testID="page" style={styles.page}>
              <ErrorBoundary
                fallback={(retry) => <AppProblemView problem="failed" onTryAgain={retry} />}
              >
                <LaterViewsGate>
                  <HomePro />
                </LaterViewsGate>
              </ErrorBoundary>
            </View>
          </TouchableWithoutFeedback>
          <ToastHost />
        </ModelProvider>
      </LocaleProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
