import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appModels } from '@/app_models';
import { LocaleProvider } from '@/l10n/locale_provider';
import { type RecentPlaces } from '@/models/recent_places';
import { type ChangeNotifier } from '@/platform/change_notifier';
import {
  ModelProvider,
  ModelRegistry,
  type ModelRegistration,
  type ModelType,
} from '@/platform/model_provider';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { type Switchers } from '@/utilities/switchers';

export interface Models {
  weather?: WeatherServicePro;
  switchers?: Switchers;
  recent?: RecentPlaces;
}

/** The app's registrations, the given models standing in for the ones they would make. */
function registrations(models: Models): ModelRegistration[] {
  const given: ChangeNotifier[] = [models.weather, models.switchers, models.recent].filter(
    (model) => model !== undefined,
  );
  return appModels.map((registration: ModelRegistration) => {
    const model = given.find((candidate) => candidate instanceof registration.type);
    return model === undefined ? registration : { type: registration.type, create: () => model };
  });
}

/** A model as the app makes it on its first lookup: its first job is under way. */
export function startedModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  return new ModelRegistry(appModels).get(type);
}

const phone = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders under the app's providers, with the given models standing in for the root's. */
export function renderWithModels(ui: ReactElement, models: Models = {}, options?: RenderOptions) {
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <ModelProvider registrations={registrations(models)}>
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
