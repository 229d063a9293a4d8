import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { LocaleProvider } from '@/l10n/locale_provider';
import { type ChangeNotifier } from '@/platform/change_notifier';
import { ModelProvider, register, type ModelType } from '@/platform/model_provider';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { Switchers } from '@/utilities/switchers';

export interface Models {
  weather?: WeatherServicePro;
  switchers?: Switchers;
}

function provide<T extends ChangeNotifier>(
  type: ModelType<T>,
  given: T | undefined,
  make: () => T,
) {
  return register(type, () => given ?? make());
}

/** Renders under the app's providers, with the given models standing in for the root's. */
export function renderWithModels(ui: ReactElement, models: Models = {}, options?: RenderOptions) {
  return render(
    <ModelProvider
      registrations={[
        provide(WeatherServicePro, models.weather, () => new WeatherServicePro()),
        provide(Switchers, models.switchers, () => new Switchers()),
      ]}
    >
      <LocaleProvider>{ui}</LocaleProvider>
    </ModelProvider>,
    options,
  );
}
