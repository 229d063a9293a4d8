import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useS } from '@/l10n/l10n';
import { handOverStartSnapshot } from '@/platform/start_snapshot';
import { colors } from '@/theme';

import { headingProps } from './a11y';
import { AppText } from './app_text';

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
      <AppText
        {...headingProps(1)}
        preset="problem"
        style={[styles.message, { maxWidth: Math.min(width * 0.85, 480) }]}
      >
        {problem === 'failed' ? s.AppFailed : s.AppNotLoaded}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onTryAgain}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText preset="problemAction" style={styles.label}>
          {s.TryAgain}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  message: { lineHeight: 24, textAlign: 'center' },
  button: {
    backgroundColor: colors.button,
    borderRadius: 8,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.85 },
  label: { letterSpacing: 0.5 },
});
