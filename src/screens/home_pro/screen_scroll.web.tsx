import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { laterView } from './later_views';
import type { ScreenScroll as SharedScroll } from './screen_scroll.tsx';

const Shared = laterView('ScreenScroll');

/**
 * The scrolling column, once its chunk is in. The views it holds come in the same chunk, so until
 * then they show their own waits (the weather view its loading view) in a plain column.
 */
export function ScreenScroll(props: { centred: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={<View style={styles.column}>{props.children}</View>}>
      <Shared {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});

ScreenScroll satisfies typeof SharedScroll;
