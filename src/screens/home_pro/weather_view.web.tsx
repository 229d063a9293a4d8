import { lazy, Suspense } from 'react';

import { useS } from '@/l10n/l10n';

import { LoadingView, pickLoadingAnimation } from './loading_view';
import type { WeatherView as SharedWeatherView } from './weather_view.tsx';

// The weather and status views with their widgets are most of the app's script and none of the
// first frame's, so on the web they come in a chunk of their own (deferred_views). It is asked
// for as soon as the app starts, so that it arrives while the weather is being fetched.
const views = import('./deferred_views');
const Shared = lazy(() => views.then((loaded) => ({ default: loaded.WeatherView })));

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
