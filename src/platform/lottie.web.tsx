import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import {
  loadingAnimationSize,
  type LoadingAnimationComponent,
  type LoadingAnimationProps,
} from './lottie.types';

export { loadingAnimations } from './loading_animations';
export type { LottieSource } from './lottie.types';

// The browser renderer is WebAssembly that would otherwise come from a CDN; it ships in the bundle.
// dotlottie-react's browser build carries its own copy of dotlottie-web, so its setter is the one
// that reaches the renderer.
setWasmUrl(Asset.fromModule(playerWasm).uri);

const size = { width: loadingAnimationSize, height: loadingAnimationSize };

/** Plays a loading animation in a loop, from the first frame on. */
export function LoadingAnimation({ source }: LoadingAnimationProps) {
  // The web renderer sizes its canvas from webStyle only; the view gives it its place in the layout.
  return (
    <View testID="loading.animation" style={size}>
      <LottieView source={source} autoPlay loop webStyle={size} />
    </View>
  );
}

LoadingAnimation satisfies LoadingAnimationComponent;
