import LottieView from 'lottie-react-native';

import { loadingAnimationDocuments } from './loading_animations';
import {
  loadingAnimationSize,
  type LoadingAnimationComponent,
  type LoadingAnimationProps,
} from './lottie.types';

export { loadingAnimations, type LoadingAnimationName } from './lottie.types';

const size = { width: loadingAnimationSize, height: loadingAnimationSize };

/** Plays a loading animation in a loop, from the first frame on. */
export function LoadingAnimation({ source }: LoadingAnimationProps) {
  return (
    <LottieView
      testID="loading.animation"
      source={loadingAnimationDocuments[source]}
      autoPlay
      loop
      style={size}
    />
  );
}

LoadingAnimation satisfies LoadingAnimationComponent;
