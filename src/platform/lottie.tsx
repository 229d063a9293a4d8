import LottieView from 'lottie-react-native';

import {
  loadingAnimationSize,
  type LoadingAnimationComponent,
  type LoadingAnimationProps,
} from './lottie.types';

export { loadingAnimations } from './loading_animations';
export type { LottieSource } from './lottie.types';

const size = { width: loadingAnimationSize, height: loadingAnimationSize };

/** Plays a loading animation in a loop, from the first frame on. */
export function LoadingAnimation({ source }: LoadingAnimationProps) {
  return <LottieView testID="loading.animation" source={source} autoPlay loop style={size} />;
}

LoadingAnimation satisfies LoadingAnimationComponent;
