import { type ReactNode, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDeviceTime } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import { useModel } from '@/platform/model_provider';
import { announce } from '@/platform/screen_reader';
import { colors, fonts } from '@/theme';
import { placeLine, temperatureDegrees, temperatureText, updatedText } from '@/utilities/format';
import { Switchers } from '@/utilities/switchers';

import { headingProps, shownThenSpoken, spokenTemperature } from './a11y';
import { useColumn } from './column';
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
  /** For weather kept on the device: when it was fetched, in milliseconds since the epoch. */
  updatedAt?: number;
}

/** The place, the condition and the temperature, which switches the units when tapped. */
export function MainCard({
  cityName,
  countryName,
  temp,
  weatherIconId,
  description,
  children,
  updatedAt,
}: MainCardProps) {
  const switchers = useModel(Switchers);
  const s = useS();
  // Whether the weather is from today is judged when the card comes, not at every redraw.
  const [shownAt] = useState(() => Date.now());
  const { scaleHeight } = useColumn();
  const { isMetric } = switchers;
  const shownTemperature = temperatureText(temp, isMetric);

  const onTemperaturePress = () => {
    Keyboard.dismiss();
    switchers.toggleUnits();
    // The label changes under the reader's focus without being read again: say what happened.
    announce(switchers.isMetric === true ? s.TemperaturesInCelsius : s.TemperaturesInFahrenheit);
  };

  return (
    <View style={styles.column}>
      <Text {...headingProps(1)} style={[styles.text, styles.place]}>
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
        <Text style={[styles.text, styles.temperature]}>{shownTemperature}</Text>
      </Pressable>
      <Text style={[styles.text, styles.description]}>{description ?? ''}</Text>
      {children}
      {updatedAt !== undefined && (
        <Text style={styles.updated}>
          {updatedText(s.Updated, updatedAt, shownAt, formatDeviceTime)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  text: { color: colors.white, fontFamily: fonts.bold, textAlign: 'center' },
  place: { fontSize: 24 },
  temperature: { fontSize: 40 },
  description: { fontSize: 20 },
  updated: {
    color: colors.dimmedWhite,
    fontFamily: fonts.regular,
    fontSize: 14,
    marginTop: 4,
    textAlign: 'center',
  },
});
