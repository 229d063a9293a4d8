import { useMemo, useRef } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { formatSkeleton } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import { conditionOf, type HourlyEntry } from '@/models/forecast';
import { useModel } from '@/store/model_provider';
import { useFontScale } from '@/platform/font_scale';
import { useSideScroll } from '@/platform/side_scroll';
import { shownHours } from '@/domain/coming';
import { chanceText, hourLabel, temperatureDegrees, temperatureText } from '@/utilities/format';
import { Switchers } from '@/models/switchers';

import { withChance } from './a11y';
import { AppText } from './app_text';
import { largestTextScale } from './text_scale';
import { useClock } from './use_clock';
import { WeatherIcon } from './weather_icon';

export interface HourlyForecastProps {
  /** The answer's hours, the current hour first. */
  hourlyData: readonly HourlyEntry[];
  /** Seconds east of UTC at the place. */
  timeDiff: number | undefined;
}

const baseItemWidth = 72;
// Room for the icon and three lines: 14 more than the strip had before it showed the chances.
const stripHeight = 124;
// The items widen with their texts, as far as those grow (a card's cap), so that no hour wraps or
// is cut.
const stripTextScale = largestTextScale;

/** An item's width for the system's text size: 72 at the standard size. */
export function hourItemWidth(fontScale: number): number {
  return Math.round(baseItemWidth * Math.min(Math.max(fontScale, 1), stripTextScale));
}

/** A horizontal strip of hours: icon, temperature and the hour at the place. */
export function HourlyForecast({ hourlyData, timeDiff }: HourlyForecastProps) {
  const { units } = useModel(Switchers);
  const s = useS();
  const hours = useClock((now) => shownHours(hourlyData, now));
  const itemWidth = hourItemWidth(useFontScale());
  const list = useRef<FlatList<HourlyEntry>>(null);
  useSideScroll(list);
  // Units and language are read by the items, so a change of either must redraw them.
  const extraData = useMemo(() => [units, s], [units, s]);

  const renderItem: ListRenderItem<HourlyEntry> = ({ item }) => {
    const condition = conditionOf(item.icon);
    const hour = hourLabel(item.dt, timeDiff, formatSkeleton);
    const degrees = temperatureDegrees(item.temp, units);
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
        style={[styles.item, { width: itemWidth }]}
      >
        <WeatherIcon path={condition?.path} />
        <AppText preset="note" colour="white" fit>
          {temperatureText(item.temp, units)}
        </AppText>
        <AppText preset="note" colour="blueGrey" fit>
          {hour}
        </AppText>
        {/* Kept empty below 10 %, so every hour's lines stay level. */}
        <AppText preset="smallStrong" colour="rain" capped style={styles.chance}>
          {chance ?? ''}
        </AppText>
      </View>
    );
  };

  return (
    <View style={styles.strip}>
      <FlatList
        ref={list}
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
        // A touch screen shows its own indicator while scrolling; a browser shows a thin bar.
        showsHorizontalScrollIndicator={Platform.OS === 'web'}
        contentContainerStyle={styles.content}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // At least as high as at the standard text size, and higher as the texts grow.
  strip: { minHeight: stripHeight, alignSelf: 'stretch' },
  // The strip spans the screen: its focus ring is drawn inside it, where no edge hides it.
  list: { outlineOffset: -3 },
  content: { paddingHorizontal: 8 },
  item: { minHeight: stripHeight, alignItems: 'center', justifyContent: 'center', gap: 4 },
  chance: { minHeight: 18 },
});
