import { type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { useModel } from '@/store/model_provider';
import { announce } from '@/platform/screen_reader';
import { placeLine, temperatureDegrees, temperatureText } from '@/utilities/format';
import { Switchers } from '@/models/switchers';

import { headingProps, shownThenSpoken, spokenTemperature } from './a11y';
import { AppText } from './app_text';
import { useColumn } from './column';
import { ReadingTime } from './reading_time';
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
      <AppText {...headingProps(1)} preset="placeTitle" capped style={styles.centred}>
        {placeLine(cityName, countryName)}
      </AppText>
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
        <AppText preset="bigTemperature" capped style={styles.centred}>
          {shownTemperature}
        </AppText>
      </Pressable>
      <ReadingTime readingAt={readingAt} timeDiff={timeDiff} />
      <AppText preset="title" capped style={styles.centred}>
        {description ?? ''}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The cards' own margin: large text wraps inside it rather than run to the screen's edges.
  column: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
});
