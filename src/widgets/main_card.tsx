import { type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatSkeleton } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import { OLD_READING_MS } from '@/models/freshness';
import { useModel } from '@/platform/model_provider';
import { announce } from '@/platform/screen_reader';
import { colors, fonts } from '@/theme';
import { placeLine, placeTime, temperatureDegrees, temperatureText } from '@/utilities/format';
import { Switchers } from '@/utilities/switchers';

import { headingProps, shownThenSpoken, spokenTemperature } from './a11y';
import { useColumn } from './column';
import { largestTextScale } from './text_scale';
import { useClock } from './use_clock';
import { WeatherIcon } from './weather_icon';

export interface MainCardProps {
  cityName: string | undefined;
  countryName: string | undefined;
  /** Degrees Celsius. */
  temp: number | undefined;
  weatherIconId: string | undefined;
  description: string | undefined;
  /** Shown under the description: today at a glance. */
  children?: ReactNode;
  /** When the current conditions were fetched, in milliseconds since the epoch. */
  readingAt?: number;
  /** Seconds east of UTC at the place, for the time of an old reading. */
  timeDiff?: number;
}

// The weekday too: a reading kept that long may well be from another day.
function readingLabel(epochMs: number, timeDiff: number | undefined): string | undefined {
  const time = placeTime(Math.floor(epochMs / 1000), timeDiff);
  return time === undefined ? undefined : formatSkeleton('Ejm', time);
}

/** The place, the condition and the temperature, which switches the units when tapped. */
export function MainCard({
  cityName,
  countryName,
  temp,
  weatherIconId,
  description,
  children,
  readingAt,
  timeDiff,
}: MainCardProps) {
  const switchers = useModel(Switchers);
  const s = useS();
  const now = useClock(true);
  const { scaleHeight } = useColumn();
  const { isMetric } = switchers;
  const shownTemperature = temperatureText(temp, isMetric);
  // Hours-old conditions are not the conditions now: they carry the time they were read at.
  const readingTime =
    readingAt !== undefined && now - readingAt > OLD_READING_MS
      ? readingLabel(readingAt, timeDiff)
      : undefined;

  const onTemperaturePress = () => {
    Keyboard.dismiss();
    switchers.toggleUnits();
    // The label changes under the reader's focus without being read again: say what happened.
    announce(switchers.isMetric === true ? s.TemperaturesInCelsius : s.TemperaturesInFahrenheit);
  };

  return (
    <View style={styles.column}>
      {/* Already large, these grow to twice their size: past that, a word would not fit a line. */}
      <Text
        {...headingProps(1)}
        style={[styles.text, styles.place]}
        maxFontSizeMultiplier={largestTextScale}
      >
        {placeLine(cityName, countryName)}
      </Text>
      <WeatherIcon path={weatherIconId} size={Math.round(scaleHeight * 0.17)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shownThenSpoken(
          [shownTemperature],
          spokenTemperature(temperatureDegrees(temp, isMetric), isMetric, s),
          s,
        )}
        accessibilityHint={isMetric === true ? s.SwitchToFahrenheit : s.SwitchToCelsius}
        onPress={onTemperaturePress}
        hitSlop={8}
      >
        <Text style={[styles.text, styles.temperature]} maxFontSizeMultiplier={largestTextScale}>
          {shownTemperature}
        </Text>
      </Pressable>
      {readingTime !== undefined && (
        <Text style={styles.reading}>{s.ReadingOf({ time: readingTime })}</Text>
      )}
      <Text style={[styles.text, styles.description]} maxFontSizeMultiplier={largestTextScale}>
        {description ?? ''}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The cards' own margin: large text wraps inside it rather than run to the screen's edges.
  column: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 16 },
  text: { color: colors.white, fontFamily: fonts.bold, textAlign: 'center' },
  place: { fontSize: 24 },
  temperature: { fontSize: 40 },
  description: { fontSize: 20 },
  reading: {
    color: colors.dimmedWhite,
    fontFamily: fonts.regular,
    fontSize: 14,
    marginTop: 4,
    textAlign: 'center',
  },
});
