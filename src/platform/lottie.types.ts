import type { ReactElement } from 'react';
import type { AnimationObject } from 'lottie-react-native';

/** A bundled Lottie document: the parsed JSON of one animation. */
export type LottieSource = AnimationObject;

export interface LoadingAnimationProps {
  source: LottieSource;
}

export type LoadingAnimationComponent = (props: LoadingAnimationProps) => ReactElement;

/** The animation's box, in logical pixels, on every platform. */
export const loadingAnimationSize = 150;
