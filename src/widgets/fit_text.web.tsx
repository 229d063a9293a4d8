import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  defaultFontSize,
  defaultMinFontSize,
  type FitTextComponent,
  type FitTextProps,
} from './fit_text.types';

// Widths in fractions of a pixel: scrollWidth and clientWidth are rounded, so a text a quarter
// pixel too wide passed for fitting and the browser drew an ellipsis.
function overflows(node: HTMLElement): boolean {
  const text = document.createRange();
  text.selectNodeContents(node);
  return text.getBoundingClientRect().width > node.getBoundingClientRect().width;
}

// A size left as it is keeps the layout clean, so the texts of one frame that fit as drawn cost
// one layout between them rather than one each.
function fitsAt(node: HTMLElement, size: number): boolean {
  const wanted = `${size}px`;
  if (node.style.fontSize !== wanted) node.style.fontSize = wanted;
  return !overflows(node);
}

// The browser ignores adjustsFontSizeToFit, so the text is measured by hand: the largest whole
// size that fits, found by halving, since each measurement lays out the whole text again.
// Undefined: not even the smallest fits, as with the browser's text made much larger.
function fittingSize(node: HTMLElement, largest: number, smallest: number): number | undefined {
  if (fitsAt(node, largest)) return largest;
  if (!fitsAt(node, smallest)) return undefined;
  let low = smallest;
  let high = largest - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fitsAt(node, middle)) low = middle;
    else high = middle - 1;
  }
  node.style.fontSize = `${low}px`;
  return low;
}

/**
 * One line of text that shrinks, never grows, to fit its width, in steps of one. A text that does
 * not fit even at its smallest size takes more lines rather than lose its end.
 */
export function FitText({
  minFontSize = defaultMinFontSize,
  style,
  children,
  ...rest
}: FitTextProps) {
  const largest = StyleSheet.flatten(style)?.fontSize ?? defaultFontSize;
  const ref = useRef<Text>(null);
  const [fontSize, setFontSize] = useState(largest);
  const [wraps, setWraps] = useState(false);

  const fit = useCallback(() => {
    const node: unknown = ref.current;
    if (!(node instanceof HTMLElement)) return;
    // Measured as one line. A text drawn on one line already is one, and left so it costs no
    // layout of its own: a view of many texts that fit is laid out once for all of them.
    if (wraps) node.style.whiteSpace = 'nowrap';
    const size = fittingSize(node, largest, minFontSize);
    if (wraps) node.style.whiteSpace = '';
    setFontSize(size ?? minFontSize);
    setWraps(size === undefined);
  }, [largest, minFontSize, wraps]);

  useLayoutEffect(fit, [fit, children]);

  useLayoutEffect(() => {
    const node: unknown = ref.current;
    const parent = node instanceof HTMLElement ? node.parentElement : null;
    if (parent === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <Text
      {...rest}
      ref={ref}
      numberOfLines={wraps ? undefined : 1}
      style={[style, styles.bounded, { fontSize }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  bounded: { maxWidth: '100%' },
});

FitText satisfies FitTextComponent;
