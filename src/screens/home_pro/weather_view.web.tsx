import { lazy, Suspense } from 'react';

import { useS } from '@/l10n/l10n';

import { laterViews } from './later_views';
import { LoadingView, pickLoadingAnimation } from './loading_view';
import type { WeatherView as SharedWeatherView } from './weather_view.tsx';

const Shared = lazy(() => laterViews.then((views) => ({ default: views.WeatherView })));

function StillLoading() {
  const s = useS();
  return <LoadingView animation={pickLoadingAnimation()} message={s.SplashScreen} />;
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
