import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  loadingAnimationSize,
  type LoadingAnimationComponent,
  type LoadingAnimationProps,
} from './lottie.types';

export { loadingAnimations } from './loading_animations';
export type { LottieSource } from './lottie.types';

// The player and its WebAssembly renderer are two fifths of the app's download and a tenth of a
// second of start-up work, so they come in their own chunk, and only for a wait long enough to
// be seen: a short wait shows the message alone rather than an animation that flashes by.
const LottiePlayer = lazy(() => import('./lottie_player'));
const showAfterMs = 250;

const size = { width: loadingAnimationSize, height: loadingAnimationSize };

/** Plays a loading animation in a loop once the wait has lasted a moment. */
export function LoadingAnimation({ source }: LoadingAnimationProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), showAfterMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="loading.animation" style={size}>
      {shown && (
        <Suspense fallback={null}>
          <LottiePlayer source={source} />
        </Suspense>
      )}
    </View>
  );
}

LoadingAnimation satisfies LoadingAnimationComponent;
