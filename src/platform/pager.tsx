import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerModule, PagerProps } from './pager.types';

/** The platform's own pager: ViewPager2 on Android, a page view controller on iOS. */
export function Pager({ children, page, onPageChange }: PagerProps) {
  const pager = useRef<PagerView>(null);
  // The page the native pager is on, so that a page it reported is not asked of it again.
  const onShow = useRef(page);
  useEffect(() => {
    if (page === onShow.current) return;
    onShow.current = page;
    pager.current?.setPage(page);
  }, [page]);
  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={page}
      // The pages beside the one on show are drawn ahead, so a swipe never lands on a blank one.
      offscreenPageLimit={1}
      onPageSelected={({ nativeEvent }) => {
        onShow.current = nativeEvent.position;
        onPageChange(nativeEvent.position);
      }}
    >
      {children}
    </PagerView>
  );
}

export const pageButtons = false;

const styles = StyleSheet.create({ pager: { flex: 1 } });

({ Pager, pageButtons }) satisfies PagerModule;
