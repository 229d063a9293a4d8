import { type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useModel } from '@/platform/model_provider';
import { colors, fonts } from '@/theme';
import { placeLine, temperatureText } from '@/utilities/format';
import { Switchers } from '@/utilities/switchers';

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
}

/** The place, the condition and the temperature, which switches the units when tapped. */
export function MainCard({
  cityName,
  countryName,
  temp,
  weatherIconId,
  description,
  children,
}: MainCardProps) {
  const switchers = useModel(Switchers);
  const { height } = useWindowDimensions();

  const onTemperaturePress = () => {
    Keyboard.dismiss();
    switchers.toggleUnits();
  };

  return (
    <View style={styles.column}>
      <Text style={[styles.text, styles.place]}>{placeLine(cityName, countryName)}</Text>
      <WeatherIcon path={weatherIconId} size={Math.round(height * 0.17)} />
      <Pressable accessibilityRole="button" onPress={onTemperaturePress} hitSlop={8}>
        <Text style={[styles.text, styles.temperature]}>
          {temperatureText(temp, switchers.isMetric)}
        </Text>
      </Pressable>
      <Text style={[styles.text, styles.description]}>{description ?? ''}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  text: { color: colors.white, fontFamily: fonts.bold, textAlign: 'center' },
  place: { fontSize: 24 },
  temperature: { fontSize: 40 },
  description: { fontSize: 20 },
});
