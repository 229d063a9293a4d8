import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appModels } from '@/app_models';
import { LocaleProvider } from '@/l10n/locale_provider';
import { type RecentPlaces } from '@/models/recent_places';
import { type ChangeNotifier } from '@/store/change_notifier';
import {
  ModelProvider,
  ModelRegistry,
  type ModelRegistration,
  type ModelType,
} from '@/store/model_provider';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { Switchers } from '@/models/switchers';
import { presets } from '@/utilities/units';

import { setDeviceLanguages } from './locale';

export interface Models {
  weather?: WeatherServicePro;
  switchers?: Switchers;
  recent?: RecentPlaces;
}

export interface KitOptions extends Models {
  /** The device's languages, most preferred first, such as 'es-MX'; 'en-AU' unless given. */
  locale?: string | string[];
}

/** The app's registrations, the given models standing in for the ones they would make. */
function registrations(models: Models): ModelRegistration[] {
  const given: ChangeNotifier[] = [models.weather, models.switchers, models.recent].filter(
    (model) => model !== undefined,
  );
  return appModels.map((registration: ModelRegistration) => {
    const model = given.find((candidate) => candidate instanceof registration.type);
    return model === undefined ? registration : { ...registration, create: () => model };
  });
}

/** A model as the app makes it on its first lookup: its first job is under way. */
export function startedModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  return new ModelRegistry(appModels).get(type);
}

/** The test phone's screen: 412 by 915 points, a 24-point status bar. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders under the app's providers on the test phone, with the given models standing in for the
 * root's and the device set to the given languages.
 */
export function renderWithModels(
  ui: ReactElement,
  { locale, ...models }: KitOptions = {},
  options?: RenderOptions,
) {
  if (locale !== undefined) setDeviceLanguages(...[locale].flat());
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ModelProvider registrations={registrations(models)}>
        <LocaleProvider>{ui}</LocaleProvider>
      </ModelProvider>
    </SafeAreaProvider>,
    options,
  );
}

export type WeatherState = Partial<
  Pick<
    WeatherServicePro,
    'serviceEnabled' | 'permission' | 'city' | 'country' | 'forecast' | 'fetchedAt' | 'storedAt'
  >
>;

/** A weather model in the given state, with no fetch under way. */
export function quietWeatherModel(state: WeatherState = {}): WeatherServicePro {
  return Object.assign(new WeatherServicePro(), state);
}

/**
 * Settings showing metric (true) or imperial (false) units throughout, or (undefined) those of the
 * device's region before any choice is read; nothing reads the store. A test of one unit changes
 * it with `setUnit`.
 */
export function switchersWith(isMetric: boolean | undefined): Switchers {
  const switchers = new Switchers();
  if (isMetric === undefined) return switchers;
  const { temperature, ...others } = presets[isMetric ? 'metric' : 'imperial'];
  return Object.assign(switchers, { isMetric, chosen: others, units: { temperature, ...others } });
}

/** Intl puts a narrow no-break space before AM and PM in some engines. */
export function plainSpaces(text: string): string {
  return text.replace(/\s/g, ' ');
}
