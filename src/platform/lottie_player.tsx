import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';

import { loadingAnimationSize, type LoadingAnimationProps } from './lottie.types';

// The browser renderer is WebAssembly that would otherwise come from a CDN; it ships in the bundle.
// dotlottie-react's browser build carries its own copy of dotlottie-web, so its setter is the one
// that reaches the renderer.
setWasmUrl(Asset.fromModule(playerWasm).uri);

const size = { width: loadingAnimationSize, height: loadingAnimationSize };

/** The browser's animation player; loaded on its own, after the first frame. */
export default function LottiePlayer({ source }: LoadingAnimationProps) {
  // The web renderer sizes its canvas from webStyle only.
  return <LottieView source={source} autoPlay loop webStyle={size} />;
}
