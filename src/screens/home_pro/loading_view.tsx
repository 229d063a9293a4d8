import { StyleSheet, View } from 'react-native';

import { LoadingAnimation, loadingAnimations, type LoadingAnimationName } from '@/platform/lottie';
import { loadingAnimationBox } from '@/platform/lottie.types';
import { loadingLayout } from '@/theme';
import { decorative, headingProps } from '@/widgets/a11y';
import { AppText } from '@/widgets/app_text';

/** One of the four animations, shuffled afresh each time the screen is built. */
export function pickLoadingAnimation(random: () => number = Math.random): LoadingAnimationName {
  const order: [LoadingAnimationName, ...LoadingAnimationName[]] = [...loadingAnimations];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    // 0 <= j <= i < length, so both are there.
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order[0];
}

/** The animation and the waiting message, centred on the screen; without one, its space. */
export function LoadingView({
  animation,
  message,
}: {
  animation?: LoadingAnimationName;
  message: string;
}) {
  return (
    <View role="main" style={styles.column}>
      <View {...decorative}>
        {animation ? <LoadingAnimation source={animation} /> : <View style={loadingAnimationBox} />}
      </View>
      <AppText {...headingProps(1)} preset="loading" style={styles.message}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: loadingLayout.gap },
  message: { textAlign: 'center' },
});
