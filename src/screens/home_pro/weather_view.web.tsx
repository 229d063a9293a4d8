import { Suspense } from 'react';

import { useS } from '@/l10n/l10n';

import { laterView } from './later_views';
import { LoadingView } from './loading_view';
import type { WeatherView as SharedWeatherView } from './weather_view.tsx';

const Shared = laterView('WeatherView');

// The weather is in and only the chunk is awaited: an animation fetched now would only take the
// chunk's bandwidth and then be thrown away with the fallback.
function StillLoading() {
  const s = useS();
  return <LoadingView message={s.SplashScreen} />;
}

/** The forecast on show, once its chunk is in; until then, the loading view. */
export function WeatherView() {
  return (
    <Suspense fallback={<StillLoading />}>
      <Shared />
    </Suspense>
  );
}

WeatherView satisfies typeof SharedWeatherView;
