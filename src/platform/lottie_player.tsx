import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import lottie from 'lottie-web/build/player/lottie_light';

import { loadingAnimationDocuments } from './loading_animations';
import { loadingAnimationBox, type LoadingAnimationProps } from './lottie.types';

/**
 * The browser's animation player: lottie-web's light SVG renderer, a fortieth of the download of
 * a WebAssembly one, with nothing fetched from elsewhere. Loaded on its own, after the first frame.
 */
export default function LottiePlayer({ source }: LoadingAnimationProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its element.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: loadingAnimationDocuments[source],
    });
    return () => animation.destroy();
  }, [source]);
  return <View ref={box} style={loadingAnimationBox} />;
}
