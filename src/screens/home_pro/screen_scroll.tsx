import type { ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/theme';

/** A pull on the column fetches again what is on show; the web, with nothing to pull, has none. */
export interface PullToRefresh {
  onRefresh: () => void;
  refreshing: boolean;
}

const pulls = Platform.select({ web: false, default: true });

export interface ScreenScrollProps {
  centred: boolean;
  children: ReactNode;
  pull?: PullToRefresh;
}

/** The scrolling column of every view but the loading view, its content centred for a status. */
export function ScreenScroll({ centred, children, pull }: ScreenScrollProps) {
  return (
    <ScrollView
      contentContainerStyle={[styles.content, centred && styles.centred]}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        pull && pulls ? (
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            // The app's own colours: white on iOS, the background's blue on a white disc on Android.
            tintColor={colors.white}
            colors={[colors.background]}
            progressBackgroundColor={colors.white}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 16 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
