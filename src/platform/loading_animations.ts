import sun from '../../assets/lottie/loading_lottie_1.json';
import rain from '../../assets/lottie/loading_lottie_2.json';
import moon from '../../assets/lottie/loading_lottie_3.json';
import wind from '../../assets/lottie/loading_lottie_4.json';

import type { LottieSource } from './lottie.types';

/** The four loading animations, in the order of their file numbers. */
export const loadingAnimations: readonly [LottieSource, LottieSource, LottieSource, LottieSource] =
  [sun, rain, moon, wind];
