import { useLayoutEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useS } from '@/l10n/l10n';
import { splashFontFamily } from '@/platform/fonts';
import { handOverStartSnapshot } from '@/platform/start_snapshot';
import { colors, fonts } from '@/theme';

import { headingProps } from './a11y';

// Drawn where the app's own views are missing, so on the web in no face of the later chunk's: the
// loading message's, then the browser's own.
const fontFamily = Platform.select({
  web: `${splashFontFamily}, system-ui, sans-serif`,
  default: fonts.regular,
});

/** What to say when the app itself cannot go on: the views failed to draw or to arrive. */
export type AppProblem = 'failed' | 'notLoaded';

/** The app's own problem explained, with "Try again"; it needs nothing but the strings. */
export function AppProblemView({
  problem,
  onTryAgain,
}: {
  problem: AppProblem;
  onTryAgain: () => void;
}) {
  const s = useS();
  const { width } = useWindowDimensions();
  useLayoutEffect(handOverStartSnapshot, []);
  return (
    <View role="main" style={styles.column}>
      <Text
        {...headingProps(1)}
        style={[styles.message, { maxWidth: Math.min(width * 0.85, 480) }]}
      >
        {problem === 'failed' ? s.AppFailed : s.AppNotLoaded}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onTryAgain}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{s.TryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  message: { color: colors.white, fontFamily, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: {
    backgroundColor: '#2962FF',
    borderRadius: 8,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontFamily, fontSize: 15, letterSpacing: 0.5 },
});
