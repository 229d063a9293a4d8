import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { type S, useS } from '@/l10n/l10n';
import type { MinuteEntry } from '@/models/forecast';
import { useModel } from '@/platform/model_provider';
import { colors, fonts } from '@/theme';
import { rateValue } from '@/utilities/format';
import { nextHour, type NextHour } from '@/utilities/next_hour';
import { Switchers } from '@/utilities/switchers';

import { useColumn } from './column';
import { largestTextScale } from './text_scale';
import { useClock } from './use_clock';

export interface NextHourLineProps {
  /** The answer's minute forecast. */
  minutely: readonly MinuteEntry[];
}

const chartHeight = 32;
const minutesShown = 60;
// Below this the bars of a drizzle would fill the chart as a downpour does.
const smallestScale = 2;

/** What the next hour brings, in one line. */
export function nextHourText(hour: NextHour, s: S): string {
  const minutes = String(hour.minutes ?? '');
  switch (hour.kind) {
    case 'starting':
      return s.RainStarting({ minutes });
    case 'stopping':
      return s.RainStopping({ minutes });
    case 'allHour':
      return s.RainAllHour;
    case 'dry':
      return s.DryHour;
  }
}

/** The chart as a screen reader says it: the heaviest minute and when it comes. */
export function spokenChart({ peak }: NextHour, isMetric: boolean | undefined, s: S) {
  const value = rateValue(peak.rate, isMetric);
  return s.NextHourChart({
    rate: isMetric === true ? s.MillimetresPerHour({ value }) : s.InchesPerHour({ value }),
    when: peak.minutes === 0 ? s.PeakNow : s.PeakIn({ minutes: String(peak.minutes) }),
  });
}

function Chart({ rates, width }: { rates: readonly number[]; width: number }) {
  const scale = Math.max(smallestScale, ...rates);
  const slot = width / minutesShown;
  return (
    <Svg width={width} height={chartHeight}>
      {rates.map((rate, index) => {
        if (rate <= 0) return null;
        const height = Math.max(2, (rate / scale) * (chartHeight - 1));
        return (
          <Rect
            key={index}
            x={index * slot}
            y={chartHeight - 1 - height}
            width={Math.max(1, slot - 1)}
            height={height}
            fill={colors.rain}
          />
        );
      })}
      <Line
        x1={0}
        y1={chartHeight - 0.5}
        x2={width}
        y2={chartHeight - 0.5}
        stroke={colors.dimmedWhite}
        strokeWidth={1}
      />
    </Svg>
  );
}

/**
 * Under the today line: the next hour by the clock from the minute forecast, with a small chart of
 * each minute when anything falls. Nothing without a minute forecast still to come.
 */
export function NextHourLine({ minutely }: NextHourLineProps) {
  const { isMetric } = useModel(Switchers);
  const s = useS();
  const { width } = useColumn();
  const nowMs = useClock(minutely.length > 0);
  const hour = nextHour(minutely, nowMs);
  if (hour === undefined) return null;
  const wet = hour.rates.some((rate) => rate > 0);
  const chartWidth = Math.round(Math.min(260, width * 0.7));
  return (
    <View style={styles.column} testID="main.next_hour">
      <Text style={styles.text}>{nextHourText(hour, s)}</Text>
      {wet && (
        <View
          accessible
          role="img"
          accessibilityLabel={spokenChart(hour, isMetric, s)}
          style={{ width: chartWidth }}
        >
          <Chart rates={hour.rates} width={chartWidth} />
          <View style={styles.scale}>
            {/* Under their minutes; large, they take a second line rather than run together. */}
            <Text style={styles.tick} maxFontSizeMultiplier={largestTextScale}>
              {s.PeakNow}
            </Text>
            <Text style={[styles.tick, styles.middle]} maxFontSizeMultiplier={largestTextScale}>
              {s.PeakIn({ minutes: '30' })}
            </Text>
            <Text style={[styles.tick, styles.end]} maxFontSizeMultiplier={largestTextScale}>
              {s.PeakIn({ minutes: '60' })}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4, marginTop: 6 },
  text: { color: colors.rain, fontFamily: fonts.semiBold, fontSize: 15, textAlign: 'center' },
  scale: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginTop: 2 },
  tick: { color: colors.dimmedWhite, fontFamily: fonts.regular, fontSize: 11 },
  // "Now" is one short word; the others give up the room and wrap between their words.
  middle: { flexShrink: 1, textAlign: 'center' },
  end: { flexShrink: 1, textAlign: 'right' },
});
