import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleProvider } from '@/l10n/locale_provider';
import { RecentPlaces } from '@/models/recent_places';
import { type ChangeNotifier } from '@/platform/change_notifier';
import { ModelProvider, register, type ModelType } from '@/platform/model_provider';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { Switchers } from '@/utilities/switchers';

export interface Models {
  weather?: WeatherServicePro;
  switchers?: Switchers;
  recent?: RecentPlaces;
}

function provide<T extends ChangeNotifier>(
  type: ModelType<T>,
  given: T | undefined,
  make: () => T,
) {
  return register(type, () => given ?? make());
}

const phone = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders under the app's providers, with the given models standing in for the root's. */
export function renderWithModels(ui: ReactElement, models: Models = {}, options?: RenderOptions) {
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <ModelProvider
        registrations={[
          provide(WeatherServicePro, models.weather, () => new WeatherServicePro()),
          provide(Switchers, models.switchers, () => new Switchers()),
          provide(RecentPlaces, models.recent, () => new RecentPlaces()),
        ]}
      >
        <LocaleProvider>{ui}</LocaleProvider>
      </ModelProvider>
    </SafeAreaProvider>,
    options,
  );
}

export type WeatherState = Partial<
  Pick<WeatherServicePro, 'serviceEnabled' | 'permission' | 'city' | 'country' | 'forecast'>
>;

/** A weather model in the given state, without the fetch its construction would start. */
export function quietWeatherModel(state: WeatherState = {}): WeatherServicePro {
  const firstFetch = jest
    .spyOn(WeatherServicePro.prototype, 'getCurrentWeather')
    .mockResolvedValue();
  const model = new WeatherServicePro();
  firstFetch.mockRestore();
  return Object.assign(model, state);
}
