import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import type { PagerModule, PagerProps } from './pager.types';

// The browser's scroll snapping ends a swipe or a wheel on a page; this long after the last
// scroll event the page it rests on is the one on show.
const SETTLED_MS = 120;

// On the web a view's node is its element; inert also takes its controls out of the tab order.
function inert(node: View | null, value: boolean): void {
  if (node !== null) (node as unknown as HTMLElement).inert = value;
}

/** A horizontal scroller snapping to pages; with the focus, the arrow keys turn them. */
export function Pager({ children, page, onPageChange, label }: PagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onShow = useRef(page);
  const count = children.length;

  useEffect(() => {
    if (size.width === 0) return;
    const moved = page !== onShow.current;
    onShow.current = page;
    scroller.current?.scrollTo({ x: page * size.width, animated: moved });
  }, [page, size.width]);
  useEffect(() => () => clearTimeout(settling.current), []);

  const onScroll = () => {
    clearTimeout(settling.current);
    settling.current = setTimeout(() => {
      // Where the scroller is now: an event from before a jump to a page must not undo the jump.
      const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
      if (size.width === 0 || node === undefined) return;
      const resting = Math.max(0, Math.min(count - 1, Math.round(node.scrollLeft / size.width)));
      if (resting === onShow.current) return;
      onShow.current = resting;
      onPageChange(resting);
    }, SETTLED_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const next = page + step;
    if (step === 0 || next < 0 || next >= count) return;
    event.preventDefault();
    onPageChange(next);
  };
  // react-native-web hands key events to the element; React Native's own types do not name them.
  const keys = { onKeyDown } as unknown as ViewProps;

  return (
    <View
      style={styles.pager}
      onLayout={({ nativeEvent }: LayoutChangeEvent) =>
        setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })
      }
      focusable
      role="group"
      aria-label={label}
      {...keys}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        style={styles.pager}
      >
        {children.map((child, index) => (
          <View
            key={child.key}
            style={size}
            // The pages beside the one on show are out of reach of the keyboard and screen readers.
            aria-hidden={index !== page}
            ref={(node) => inert(node, index !== page)}
          >
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export const pageButtons = true;

const styles = StyleSheet.create({ pager: { flex: 1 } });

({ Pager, pageButtons }) satisfies PagerModule;
