import { type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { useModel } from '@/store/model_provider';
import { announce } from '@/platform/screen_reader';
import { colors, fonts } from '@/theme';
import { placeLine, temperatureDegrees, temperatureText } from '@/utilities/format';
import { Switchers } from '@/models/switchers';

import { headingProps, shownThenSpoken, spokenTemperature } from './a11y';
import { useColumn } from './column';
import { ReadingTime } from './reading_time';
import { largestTextScale } from './text_scale';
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
  const { scaleHeight } = useColumn();
  const { units } = switchers;
  const shownTemperature = temperatureText(temp, units);

  const onTemperaturePress = () => {
    Keyboard.dismiss();
    switchers.toggleUnits();
    // The label changes under the reader's focus without being read again: say what happened.
    announce(
      switchers.units.temperature === 'celsius'
        ? s.TemperaturesInCelsius
        : s.TemperaturesInFahrenheit,
    );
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
          spokenTemperature(temperatureDegrees(temp, units), units, s),
          s,
        )}
        accessibilityHint={
          units.temperature === 'celsius' ? s.SwitchToFahrenheit : s.SwitchToCelsius
        }
        onPress={onTemperaturePress}
        hitSlop={8}
      >
        <Text style={[styles.text, styles.temperature]} maxFontSizeMultiplier={largestTextScale}>
          {shownTemperature}
        </Text>
      </Pressable>
      <ReadingTime readingAt={readingAt} timeDiff={timeDiff} />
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
});
