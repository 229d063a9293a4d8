import { StyleSheet, Text } from 'react-native';

import {
  defaultFontSize,
  defaultMinFontSize,
  type FitTextComponent,
  type FitTextProps,
} from './fit_text.types';

/** One line of text (or as many as asked) that shrinks, never grows, to fit its width. */
export function FitText({
  minFontSize = defaultMinFontSize,
  numberOfLines = 1,
  style,
  ...rest
}: FitTextProps) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? defaultFontSize;
  return (
    <Text
      {...rest}
      style={style}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, minFontSize / fontSize)}
    />
  );
}

FitText satisfies FitTextComponent;
