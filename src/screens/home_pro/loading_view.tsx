import { StyleSheet, Text, View } from 'react-native';

import { splashFontFamily } from '@/platform/fonts';
import { LoadingAnimation, loadingAnimations, type LoadingAnimationName } from '@/platform/lottie';
import { loadingAnimationBox } from '@/platform/lottie.types';
import { colors, loadingLayout } from '@/theme';
import { decorative, headingProps } from '@/widgets/a11y';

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
      <Text {...headingProps(1)} style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: loadingLayout.gap },
  message: {
    color: colors.white,
    fontFamily: splashFontFamily,
    fontSize: loadingLayout.messageSize,
    letterSpacing: loadingLayout.messageLetterSpacing,
    textAlign: 'center',
  },
});
