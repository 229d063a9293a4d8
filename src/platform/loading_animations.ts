import type { AnimationObject } from 'lottie-react-native';

import sun from '../../assets/lottie/loading_lottie_1.json';
import rain from '../../assets/lottie/loading_lottie_2.json';
import moon from '../../assets/lottie/loading_lottie_3.json';
import wind from '../../assets/lottie/loading_lottie_4.json';

import type { LoadingAnimationName } from './lottie.types';

/** The bundled Lottie document of each loading animation: the parsed JSON of its file. */
export const loadingAnimationDocuments: Readonly<Record<LoadingAnimationName, AnimationObject>> = {
  sun,
  rain,
  moon,
  wind,
};
