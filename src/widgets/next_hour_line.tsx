import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { type S, useS } from '@/l10n/l10n';
import type { MinuteEntry } from '@/models/forecast';
import { useModel } from '@/store/model_provider';
import { colors } from '@/theme';
import { rateValue } from '@/utilities/format';
import {
  type Intensity,
  LIGHT_BELOW,
  MODERATE_BELOW,
  nextHour,
  nextHourText,
  type NextHour,
} from '@/domain/next_hour';
import { Switchers } from '@/models/switchers';
import { type Units } from '@/utilities/units';

import { AppText } from './app_text';
import { useColumn } from './column';
import { useClock } from './use_clock';

export interface NextHourLineProps {
  /** The answer's minute forecast. */
  minutely: readonly MinuteEntry[];
}

const chartHeight = 33;
const minutesShown = 60;
// The chart's scale is fixed, a third of its height for each intensity, so that a bar's height
// says how hard it falls whatever else the hour holds; a drizzle still stands clear of the axis.
const band = (chartHeight - 1) / 3;
const heaviestDrawn = 30;
const lightFloor = 0.35;

/** A bar's height for a rate in mm an hour: light, moderate and heavy each fill their third. */
export function barHeight(rate: number): number {
  if (rate <= 0) return 0;
  if (rate < LIGHT_BELOW) return band * (lightFloor + ((1 - lightFloor) * rate) / LIGHT_BELOW);
  if (rate < MODERATE_BELOW) {
    return band * (1 + (rate - LIGHT_BELOW) / (MODERATE_BELOW - LIGHT_BELOW));
  }
  return band * (2 + Math.min(1, (rate - MODERATE_BELOW) / (heaviestDrawn - MODERATE_BELOW)));
}

const intensityKey = {
  light: 'IntensityLight',
  moderate: 'IntensityModerate',
  heavy: 'IntensityHeavy',
} as const satisfies Record<Intensity, keyof S>;

/** The chart as a screen reader says it: the heaviest minute and when it comes. */
export function spokenChart({ peak }: NextHour, units: Units, s: S) {
  const value = rateValue(peak.rate, units);
  return s.NextHourChart({
    rate:
      units.precipitation === 'mm' ? s.MillimetresPerHour({ value }) : s.InchesPerHour({ value }),
    when: peak.minutes === 0 ? s.PeakNow : s.PeakIn({ minutes: String(peak.minutes) }),
  });
}

function Chart({ rates, width }: { rates: readonly number[]; width: number }) {
  const slot = width / minutesShown;
  return (
    <Svg width={width} height={chartHeight}>
      {rates.map((rate, index) => {
        const height = barHeight(rate);
        if (height === 0) return null;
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
      {/* As far as the minutes go: past their end nothing is known. */}
      <Line
        x1={0}
        y1={chartHeight - 0.5}
        x2={rates.length * slot}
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
  const { units } = useModel(Switchers);
  const s = useS();
  const { width } = useColumn();
  const hour = useClock((nowMs) => nextHour(minutely, nowMs), minutely.length > 0);
  if (hour === undefined) return null;
  const { intensity } = hour;
  const chartWidth = Math.round(Math.min(260, width * 0.7));
  return (
    <View style={styles.column} testID="main.next_hour">
      <AppText preset="bodyStrong" colour="rain" style={styles.centred}>
        {nextHourText(hour, s)}
      </AppText>
      {intensity !== undefined && (
        <>
          <AppText preset="smallStrong" capped>
            {s[intensityKey[intensity]]}
          </AppText>
          <View
            accessible
            role="img"
            accessibilityLabel={spokenChart(hour, units, s)}
            style={{ width: chartWidth }}
          >
            <Chart rates={hour.rates} width={chartWidth} />
            <View style={styles.scale}>
              {/* Under their minutes; large, they take a second line rather than run together. */}
              <AppText preset="tick" capped>
                {s.PeakNow}
              </AppText>
              <AppText preset="tick" capped style={styles.middle}>
                {s.PeakIn({ minutes: '30' })}
              </AppText>
              <AppText preset="tick" capped style={styles.end}>
                {s.PeakIn({ minutes: '60' })}
              </AppText>
            </View>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4, marginTop: 6 },
  centred: { textAlign: 'center' },
  scale: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginTop: 2 },
  // "Now" is one short word; the others give up the room and wrap between their words.
  middle: { flexShrink: 1, textAlign: 'center' },
  end: { flexShrink: 1, textAlign: 'right' },
});
