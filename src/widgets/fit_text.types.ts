import type { ReactElement } from 'react';
import type { TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  /** The smallest font size the text may shrink to; it never grows past its style's size. */
  minFontSize?: number;
}

export type FitTextComponent = (props: FitTextProps) => ReactElement;

export const defaultMinFontSize = 12;
// React Native's own default when a style names no size.
export const defaultFontSize = 14;
