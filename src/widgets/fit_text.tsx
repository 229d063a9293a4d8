import { StyleSheet, Text } from 'react-native';

import {
  defaultFontSize,
  defaultMinFontSize,
  type FitTextComponent,
  type FitTextProps,
} from './fit_text.types';

/** One line of text that shrinks, never grows, to fit its width. */
export function FitText({ minFontSize = defaultMinFontSize, style, ...rest }: FitTextProps) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? defaultFontSize;
  return (
    <Text
      {...rest}
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, minFontSize / fontSize)}
    />
  );
}

FitText satisfies FitTextComponent;
