import type { ReactElement } from 'react';
import type { TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  /** The smallest font size the text may shrink to; it never grows past its style's size. */
  minFontSize?: number;
  /**
   * The lines it may take before it shrinks on the phones; one unless told. The browser shrinks a
   * text on one line first and gives it more lines only when its smallest size does not fit.
   */
  numberOfLines?: number;
}

export type FitTextComponent = (props: FitTextProps) => ReactElement;

export const defaultMinFontSize = 12;
// React Native's own default when a style names no size.
export const defaultFontSize = 14;
