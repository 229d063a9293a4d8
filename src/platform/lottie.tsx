/*
 * Draws the loading animation its caller names, by looking up the bundled document and handing it
 * to lottie-react-native in a box of fixed size.
 */
import LottieView from 'lottie-react-native';

import { loadingAnimationDocuments } from './loading_animations';
import {
  loadingAnimationBox,
  type LoadingAnimationComponent,
  type LoadingAnimationProps,
} from './lottie.types';

export { loadingAnimations, type LoadingAnimationName } from './lottie.types';

/** Plays a loading animation in a loop, from the first frame on. */
export function LoadingAnimation({ source }: LoadingAnimationProps) {
  return (
    <LottieView
      testID="loading.animation"
      source={loadingAnimationDocuments[source]}
      autoPlay
      loop
      style={loadingAnimationBox}
    />
  );
}

// Type checking fails here if the component departs from the shared type.
LoadingAnimation satisfies LoadingAnimationComponent;
