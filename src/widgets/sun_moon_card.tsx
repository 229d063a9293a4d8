import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { formatSkeleton } from '@/l10n/intl';
import { type S, useS } from '@/l10n/l10n';
import type { DailyEntry, Forecast } from '@/models/forecast';
import { colors } from '@/theme';
import { daysAhead } from '@/domain/coming';
import { clockLabel, missing } from '@/utilities/format';
import { hoursAndMinutes, moonLitPath, moonPhaseKey, sunDay, type SunDay } from '@/domain/sky';
import { skyTime } from '@/domain/today';

import { decorative } from './a11y';
import { AppText } from './app_text';
import { useColumn } from './column';
import { useClock } from './use_clock';

export interface SunMoonCardProps {
  forecast: Forecast;
}

const moonSize = 44;
const arcHeightShare = 0.36;
const sunRadius = 7;
// The day's length stands inside the arc, over this share of its width.
const innerShare = 0.62;

/** "9 h 21 min", as the card shows a span. */
function shownDuration(seconds: number, s: S): string {
  const { hours, minutes } = hoursAndMinutes(seconds);
  return s.SkyDuration({ hours: String(hours), minutes: String(minutes) });
}

/** "9 hours and 21 minutes", as a screen reader says a span; a zero part is left out. */
function spokenDuration(seconds: number, s: S): string {
  const { hours, minutes } = hoursAndMinutes(seconds);
  const hoursText = s.SkyHours({ count: String(hours) });
  const minutesText = s.SkyMinutes({ count: String(minutes) });
  if (hours === 0) return minutesText;
  if (minutes === 0) return hoursText;
  return s.SkyDurationSpoken({ hours: hoursText, minutes: minutesText });
}

type SunOnArc = Extract<SunDay, { kind: 'sun' }>;

/** The arc's meaning in words: the sun's times, the day's length and where the sun is now. */
function spokenArc(sun: SunOnArc, nowMs: number, timeDiff: number | undefined, s: S) {
  const now = nowMs / 1000;
  const state =
    sun.now === 'before'
      ? s.SkySunRisesIn({ duration: spokenDuration(sun.sunrise - now, s) })
      : sun.now === 'up'
        ? s.SkySunSetsIn({ duration: spokenDuration(sun.sunset - now, s) })
        : s.SkySunDown;
  return s.SkySunArc({
    sunrise: clockLabel(sun.sunrise, timeDiff, formatSkeleton),
    sunset: clockLabel(sun.sunset, timeDiff, formatSkeleton),
    duration: spokenDuration(sun.length, s),
    now: state,
  });
}

function SunArc({ sun, width }: { sun: SunOnArc; width: number }) {
  const height = Math.round(width * arcHeightShare);
  const base = height - 4;
  const rx = width / 2 - sunRadius - 2;
  const ry = base - sunRadius - 2;
  const cx = width / 2;
  const angle = Math.PI * sun.progress;
  const sunX = cx - rx * Math.cos(angle);
  const sunY = base - ry * Math.sin(angle);
  const start = `M ${cx - rx} ${base}`;
  const up = sun.now === 'up';
  return (
    <Svg width={width} height={height}>
      <Path
        d={`${start} A ${rx} ${ry} 0 0 1 ${cx + rx} ${base}`}
        stroke={colors.dimmedWhite}
        strokeWidth={1.5}
        strokeDasharray="4 4"
        fill="none"
      />
      {sun.progress > 0 && (
        <Path
          d={`${start} A ${rx} ${ry} 0 0 1 ${sunX} ${sunY}`}
          stroke={colors.max}
          strokeWidth={2.5}
          fill="none"
        />
      )}
      <Line x1={0} y1={base} x2={width} y2={base} stroke={colors.blueGrey} strokeWidth={1} />
      <Circle
        cx={sunX}
        cy={sunY}
        r={sunRadius}
        fill={up ? colors.max : colors.blueGrey}
        opacity={up ? 1 : 0.7}
      />
    </Svg>
  );
}

function MoonPicture({ phase, southern }: { phase: number; southern: boolean }) {
  const r = moonSize / 2;
  return (
    <Svg width={moonSize} height={moonSize} viewBox={`0 0 ${moonSize} ${moonSize}`}>
      <Circle cx={r} cy={r} r={r - 0.5} fill={colors.moonShadow} />
      <Path d={moonLitPath(phase, r, southern)} fill={colors.greyishBlue} />
    </Svg>
  );
}

function Times({ label, value, end = false }: { label: string; value: string; end?: boolean }) {
  return (
    <View style={[styles.time, end && styles.timeEnd]}>
      <AppText preset="small" capped>
        {label}
      </AppText>
      <AppText preset="bodyStrong" capped>
        {value}
      </AppText>
    </View>
  );
}

function SunPart({ sun, forecast, nowMs, width }: PartProps & { sun: SunDay; width: number }) {
  const s = useS();
  const timeDiff = forecast.timezoneOffset;
  if (sun.kind !== 'sun') {
    const [name, words] =
      sun.kind === 'polarDay' ? [s.MidnightSun, s.SkyPolarDay] : [s.PolarNight, s.SkyPolarNight];
    return (
      <View
        accessible
        role="group"
        accessibilityLabel={`${name}. ${words}`}
        style={styles.polar}
        testID="sky.sun"
      >
        <AppText preset="bodyStrong">{name}</AppText>
        <AppText preset="small">{words}</AppText>
      </View>
    );
  }
  const time = (epoch: number) => clockLabel(epoch, timeDiff, formatSkeleton);
  return (
    <View style={styles.part} testID="sky.sun">
      <View accessible role="img" accessibilityLabel={spokenArc(sun, nowMs, timeDiff, s)}>
        <SunArc sun={sun} width={width} />
      </View>
      {/* Inside the arc, over the horizon; the arc's own name says it all to a screen reader. */}
      <View
        {...decorative}
        style={[
          styles.dayLength,
          {
            width: width * innerShare,
            left: (width * (1 - innerShare)) / 2,
            top: width * arcHeightShare * 0.45,
          },
        ]}
      >
        <AppText preset="small" capped style={styles.centred}>
          {s.SkyDayLength({ duration: shownDuration(sun.length, s) })}
        </AppText>
      </View>
      <View {...decorative} style={[styles.times, { width }]}>
        <Times label={s.Sunrise} value={time(sun.sunrise)} />
        <Times label={s.Sunset} value={time(sun.sunset)} end />
      </View>
    </View>
  );
}

interface PartProps {
  today: DailyEntry;
  forecast: Forecast;
  nowMs: number;
}

function MoonPart({ today, forecast }: PartProps) {
  const s = useS();
  const timeDiff = forecast.timezoneOffset;
  const { moonPhase } = today;
  const moonrise = skyTime(today.moonrise, timeDiff, formatSkeleton);
  const moonset = skyTime(today.moonset, timeDiff, formatSkeleton);
  const garbled = (value: unknown) => value !== undefined && value !== 0;
  // A time the answer garbled is unknown, not a day without one.
  const rise =
    moonrise ?? (garbled(today.moonrise) ? `${s.SkyMoonrise} ${missing}` : s.SkyNoMoonrise);
  const set = moonset ?? (garbled(today.moonset) ? `${s.SkyMoonset} ${missing}` : s.SkyNoMoonset);
  const lines = [
    moonrise === undefined ? rise : `${s.SkyMoonrise} ${moonrise}`,
    moonset === undefined ? set : `${s.SkyMoonset} ${moonset}`,
  ];
  const phase = moonPhase === undefined ? undefined : s[moonPhaseKey(moonPhase)];
  const spoken = [phase === undefined ? undefined : s.SkyMoon({ phase }), ...lines]
    .filter((line) => line !== undefined)
    .join('. ');
  return (
    <View accessible role="group" accessibilityLabel={spoken} style={styles.moon} testID="sky.moon">
      {moonPhase !== undefined && (
        <MoonPicture phase={moonPhase} southern={(forecast.latitude ?? 0) < 0} />
      )}
      <View style={styles.moonTexts}>
        {phase !== undefined && <AppText preset="bodyStrong">{phase}</AppText>}
        {lines.map((line) => (
          <AppText key={line} preset="small" capped>
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/** Whether the answer says anything of the moon today: an answer without moon fields says nothing. */
function hasMoon(today: DailyEntry): boolean {
  return (
    today.moonPhase !== undefined || today.moonrise !== undefined || today.moonset !== undefined
  );
}

// The sun moves along its arc, and the time to sunrise or sunset is counted, in steps of ten
// minutes, as often as the forecast is renewed: no one watches it move, and a picture of the card
// kept for the next start stays true between the steps.
const sunStepMs = 10 * 60_000;

/** After the tiles: today's sun on its arc with the day's length, and the moon's phase and times. */
export function SunMoonCard({ forecast }: SunMoonCardProps) {
  const { width } = useColumn();
  const { today, sun, nowMs } = useClock((now) => {
    const day = daysAhead(forecast.daily, now, forecast.timezoneOffset).today;
    const mark = Math.round(now / sunStepMs) * sunStepMs;
    return {
      today: day,
      sun: day && sunDay(day, mark, forecast.latitude, forecast.icon),
      nowMs: mark,
    };
  });
  if (today === undefined) return null;
  const moon = hasMoon(today);
  if (sun === undefined && !moon) return null;
  const cardWidth = width * 0.9;
  const part = { today, forecast, nowMs };
  return (
    <View style={[styles.card, { width: cardWidth }]} testID="main.sky">
      {sun !== undefined && <SunPart {...part} sun={sun} width={cardWidth - 2 * padding} />}
      {moon && <MoonPart {...part} />}
    </View>
  );
}

const padding = 12;

const styles = StyleSheet.create({
  card: { padding, gap: 14, borderRadius: 7, backgroundColor: colors.card },
  part: { alignItems: 'center', gap: 4 },
  dayLength: { position: 'absolute', alignItems: 'center' },
  polar: { alignItems: 'center', gap: 2, paddingVertical: 6 },
  times: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  time: { flexShrink: 1, alignItems: 'flex-start' },
  timeEnd: { alignItems: 'flex-end' },
  centred: { textAlign: 'center' },
  moon: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  moonTexts: { flexShrink: 1, gap: 2 },
});
