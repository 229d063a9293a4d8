import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { debugLog } from './debug_log';
import { laterChunk } from './later_chunk';
import {
  loadingAnimationBox,
  type LoadingAnimationComponent,
  type LoadingAnimationProps,
} from './lottie.types';

export { loadingAnimations, type LoadingAnimationName } from './lottie.types';

// The player comes in its own chunk, and only for a wait long enough to be seen: a short wait
// shows the message alone rather than an animation that flashes by. It also waits for the chunk
// and the fonts of the views the app is waiting to show, so that on a slow link it never takes
// their share of the bandwidth; a wait that ends before then never fetches it. One that cannot be
// fetched (a dropped link, a deploy that took its file) leaves the message alone too: an
// animation is no reason to fail the start.
const LottiePlayer = lazy<ComponentType<LoadingAnimationProps>>(() =>
  import('./lottie_player').catch((error: unknown) => {
    debugLog(String(error));
    return { default: NoPlayer };
  }),
);
const showAfterMs = 250;

function NoPlayer() {
  return null;
}

/** Plays a loading animation in a loop once the wait has lasted a moment. */
export function LoadingAnimation({ source }: LoadingAnimationProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;
    const waited = new Promise((resolve) => (timer = setTimeout(resolve, showAfterMs)));
    void Promise.all([waited, laterChunk.catch(() => undefined)]).then(() => {
      if (mounted) setShown(true);
    });
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);
  return (
    <View testID="loading.animation" style={loadingAnimationBox}>
      {shown && (
        <Suspense fallback={null}>
          <LottiePlayer source={source} />
        </Suspense>
      )}
    </View>
  );
}

LoadingAnimation satisfies LoadingAnimationComponent;
