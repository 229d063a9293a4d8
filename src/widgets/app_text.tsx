import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { splashFontFamily } from '@/platform/fonts';
import { colors, fonts, loadingLayout } from '@/theme';

import { FitText } from './fit_text';
import { largestTextScale } from './text_scale';

// Drawn where the app's own views are missing, so on the web in no face of the later chunk's: the
// loading message's, then the browser's own.
const problemFamily = Platform.select({
  web: `${splashFontFamily}, system-ui, sans-serif`,
  default: fonts.regular,
});

/**
 * Every text's face, size and usual colour, by what it is. The ramp runs tick, caption, small,
 * note, body and message (11 to 16 points); "Strong" is the semi-bold of a size.
 */
export const textPresets = StyleSheet.create({
  /** A chart's ticks, a figure's unit, the search's attribution. */
  tick: { fontFamily: fonts.regular, fontSize: 11, color: colors.dimmedWhite },
  caption: { fontFamily: fonts.regular, fontSize: 12, color: colors.greyishBlue },
  captionMedium: { fontFamily: fonts.medium, fontSize: 12, color: colors.dimmedWhite },
  /** A tile's or a figure's name, over its value. */
  captionStrong: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.dimmedWhite },
  small: { fontFamily: fonts.regular, fontSize: 13, color: colors.dimmedWhite },
  smallStrong: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.dimmedWhite },
  note: { fontFamily: fonts.regular, fontSize: 14, color: colors.dimmedWhite },
  noteMedium: { fontFamily: fonts.medium, fontSize: 14, color: colors.dimmedWhite },
  noteStrong: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.white },
  noteBold: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  body: { fontFamily: fonts.regular, fontSize: 15, color: colors.white },
  bodyMedium: { fontFamily: fonts.medium, fontSize: 15, color: colors.white },
  bodyStrong: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.white },
  bodyBold: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  /** A status view's or a page's message. */
  message: { fontFamily: fonts.regular, fontSize: 16, color: colors.white },
  /** A section's title, a kept place's name. */
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
  /** A detail's value. */
  value: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.white },
  input: { fontFamily: fonts.regular, fontSize: 17, color: colors.white },
  /** The weather service's words for a day. */
  dayDescription: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.greyishBlue },
  dayTemperature: { fontFamily: fonts.regular, fontSize: 18, color: colors.white },
  /** A tile's or a figure's value. */
  bigValue: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.white },
  sheetTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.white },
  panelTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.white },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.white },
  /** A page's place, above its weather. */
  pageTitle: { fontFamily: fonts.semiBold, fontSize: 24, color: colors.white },
  placeTitle: { fontFamily: fonts.bold, fontSize: 24, color: colors.white },
  bigTemperature: { fontFamily: fonts.bold, fontSize: 40, color: colors.white },
  /** The waiting message, in the face the web page's first frame draws it in. */
  loading: {
    fontFamily: splashFontFamily,
    fontSize: loadingLayout.messageSize,
    letterSpacing: loadingLayout.messageLetterSpacing,
    color: colors.white,
  },
  problem: { fontFamily: problemFamily, fontSize: 16, color: colors.white },
  problemAction: { fontFamily: problemFamily, fontSize: 15, color: colors.white },
});

export type TextPreset = keyof typeof textPresets;
export type PaletteColour = keyof typeof colors;

export interface AppTextProps extends TextProps {
  preset: TextPreset;
  /** A colour of the palette in place of the preset's. */
  colour?: PaletteColour;
  /**
   * Grows with the system's text size only up to `largestTextScale`: a card's text, in a box that
   * cannot grow past a small phone's width. A text that wraps freely grows as far as the system
   * asks.
   */
  capped?: boolean;
  /** Shrinks to fit its width (FitText), capped as a card's text. */
  fit?: boolean;
  /** With `fit`: the smallest size it may shrink to. */
  minFontSize?: number;
}

/** A text in one of the presets: the one place for the app's faces, sizes, colours and cap. */
export function AppText({
  preset,
  colour,
  capped = false,
  fit = false,
  minFontSize,
  style,
  ...rest
}: AppTextProps) {
  const look = [textPresets[preset], colour !== undefined && { color: colors[colour] }, style];
  if (fit) {
    return (
      <FitText
        {...rest}
        style={look}
        minFontSize={minFontSize}
        maxFontSizeMultiplier={largestTextScale}
      />
    );
  }
  return (
    <Text {...rest} style={look} {...(capped ? { maxFontSizeMultiplier: largestTextScale } : {})} />
  );
}
