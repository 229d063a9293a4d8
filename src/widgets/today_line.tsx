import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { formatSkeleton } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import type { DailyEntry } from '@/models/forecast';
import { useModel } from '@/store/model_provider';
import { colors } from '@/theme';
import { daysAhead } from '@/domain/coming';
import { todayAtAGlance, type TodayPlace } from '@/domain/today';
import { Switchers } from '@/models/switchers';

import { AppText } from './app_text';
import { useClock } from './use_clock';

export interface TodayLineProps extends TodayPlace {
  /** The answer's days, today first. */
  dailyData: readonly DailyEntry[];
}

const iconSize = 15;

function SunIcon() {
  const rays = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4.5} fill={colors.max} />
      {rays.map((angle) => {
        const rad = (angle * Math.PI) / 180;
        return (
          <Line
            key={angle}
            x1={12 + Math.cos(rad) * 7.5}
            y1={12 + Math.sin(rad) * 7.5}
            x2={12 + Math.cos(rad) * 10.5}
            y2={12 + Math.sin(rad) * 10.5}
            stroke={colors.max}
            strokeWidth={2}
            strokeLinecap="round"
          />
        );
      })}
    </Svg>
  );
}

function MoonIcon() {
  return (
    <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24">
      <Path d="M15.5 3.5a8.5 8.5 0 1 0 5 14.6A7 7 0 0 1 15.5 3.5z" fill={colors.min} />
    </Svg>
  );
}

function Dot() {
  return (
    <AppText preset="bodyStrong" colour="dimmedWhite">
      ·
    </AppText>
  );
}

/** Under the description: today's high and low, and when the sun rises and sets at the place. */
export function TodayLine({ dailyData, ...place }: TodayLineProps) {
  const { units } = useModel(Switchers);
  const s = useS();
  const entry = useClock((now) => daysAhead(dailyData, now, place.timeDiff).today);
  const today = todayAtAGlance(entry, place, units, formatSkeleton, s);
  if (today === undefined) return null;
  const { temperatures, sunrise, sunset, polar, sentence } = today;
  const parts = [
    temperatures !== undefined && (
      <AppText key="temperatures" preset="bodyStrong" colour="dimmedWhite">
        {temperatures}
      </AppText>
    ),
    sunrise !== undefined && (
      <View key="sunrise" style={styles.part}>
        <SunIcon />
        <AppText preset="bodyStrong" colour="dimmedWhite">
          {sunrise}
        </AppText>
      </View>
    ),
    sunset !== undefined && (
      <View key="sunset" style={styles.part}>
        <MoonIcon />
        <AppText preset="bodyStrong" colour="dimmedWhite">
          {sunset}
        </AppText>
      </View>
    ),
    polar !== undefined && (
      <AppText key="polar" preset="bodyStrong" colour="dimmedWhite">
        {polar}
      </AppText>
    ),
  ].filter((part) => part !== false);
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={sentence}
      style={styles.line}
      testID="main.today"
    >
      {parts.flatMap((part, index) => (index === 0 ? [part] : [<Dot key={index} />, part]))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 8,
    marginTop: 4,
  },
  part: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
