import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { formatSkeleton } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import { conditionOf, type HourlyEntry } from '@/models/forecast';
import { useModel } from '@/platform/model_provider';
import { colors, fonts } from '@/theme';
import { comingHours } from '@/utilities/coming';
import { chanceText, hourLabel, temperatureDegrees, temperatureText } from '@/utilities/format';
import { Switchers } from '@/utilities/switchers';

import { withChance } from './a11y';
import { useClock } from './use_clock';
import { WeatherIcon } from './weather_icon';

export interface HourlyForecastProps {
  /** The answer's hours, the current hour first. */
  hourlyData: readonly HourlyEntry[];
  /** Seconds east of UTC at the place. */
  timeDiff: number | undefined;
}

const itemCount = 25;
const itemWidth = 72;
// Room for the icon and three lines: 14 more than the strip had before it showed the chances.
const stripHeight = 124;

/** The entries the strip shows: 25 from the first hour still to come at `now`, or fewer. */
export function shownHours(hourlyData: readonly HourlyEntry[], now: number): HourlyEntry[] {
  return comingHours(hourlyData, now).slice(0, itemCount);
}

/** A horizontal strip of hours: icon, temperature and the hour at the place. */
export function HourlyForecast({ hourlyData, timeDiff }: HourlyForecastProps) {
  const { isMetric } = useModel(Switchers);
  const s = useS();
  const now = useClock(true);
  const hours = shownHours(hourlyData, now);
  // Units and language are read by the items, so a change of either must redraw them.
  const extraData = useMemo(() => [isMetric, s], [isMetric, s]);

  const renderItem: ListRenderItem<HourlyEntry> = ({ item }) => {
    const condition = conditionOf(item.icon);
    const hour = hourLabel(item.dt, timeDiff, formatSkeleton);
    const degrees = temperatureDegrees(item.temp, isMetric);
    const chance = chanceText(item.pop);
    const label = s.HourItem({
      hour,
      // The picture's meaning in words, since the strip shows no description.
      description: condition === undefined ? s.NotAvailable : s[condition.text].toLowerCase(),
      temperature: degrees === undefined ? s.NoTemperature : s.Degrees({ degrees }),
    });
    return (
      <View
        role="group"
        accessible
        accessibilityLabel={withChance(label, chance, s)}
        style={styles.item}
      >
        <WeatherIcon path={condition?.path} />
        <Text style={styles.temperature}>{temperatureText(item.temp, isMetric)}</Text>
        <Text style={styles.hour}>{hour}</Text>
        {/* Kept empty below 10 %, so every hour's lines stay level. */}
        <Text style={styles.chance}>{chance ?? ''}</Text>
      </View>
    );
  };

  return (
    <View style={styles.strip}>
      <FlatList
        horizontal
        // A named stop for the keyboard, whose arrow keys then scroll the hours.
        focusable
        role="region"
        accessibilityLabel={s.HourlyForecast}
        data={hours}
        extraData={extraData}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
        initialNumToRender={7}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: stripHeight, alignSelf: 'stretch' },
  content: { paddingHorizontal: 8 },
  item: {
    width: itemWidth,
    height: stripHeight,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  temperature: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  hour: { color: colors.blueGrey, fontFamily: fonts.regular, fontSize: 14 },
  chance: { color: colors.rain, fontFamily: fonts.semiBold, fontSize: 13, minHeight: 18 },
});
