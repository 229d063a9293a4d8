import { StyleSheet, View } from 'react-native';

import { formatSkeleton, localisedNumber } from '@/l10n/intl';
import { type S, useS } from '@/l10n/l10n';
import {
  type AirLevel,
  airQualityAt,
  type AirQualityNow,
  type Pollutant,
  shownPollutants,
} from '@/models/air_quality';
import { useModel, useNotifier } from '@/store/model_provider';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { colors } from '@/theme';
import { clockLabel, concentrationValue, type DateFormatter, missing } from '@/utilities/format';

import { AppText, type PaletteColour, type TextPreset } from './app_text';
import { useColumn } from './column';
import { useLargeText } from './text_scale';
import { useClock } from './use_clock';

const gap = 8;
const padding = 10;

type LevelWord = 'AirGood' | 'AirFair' | 'AirModerate' | 'AirPoor' | 'AirVeryPoor';
type LevelAdvice = `AirAdvice${'Good' | 'Fair' | 'Moderate' | 'Poor' | 'VeryPoor'}`;

/** Each level's word, advice and colour: green to purple, as air quality scales are drawn. */
const levels: Record<AirLevel, { word: LevelWord; advice: LevelAdvice; colour: string }> = {
  1: { word: 'AirGood', advice: 'AirAdviceGood', colour: colors.airGood },
  2: { word: 'AirFair', advice: 'AirAdviceFair', colour: colors.airFair },
  3: { word: 'AirModerate', advice: 'AirAdviceModerate', colour: colors.airModerate },
  4: { word: 'AirPoor', advice: 'AirAdvicePoor', colour: colors.airPoor },
  5: { word: 'AirVeryPoor', advice: 'AirAdviceVeryPoor', colour: colors.airVeryPoor },
};

/** The chemists' names, the same in every language but for the decimal mark of PM2.5. */
function pollutantName(pollutant: Pollutant): string {
  switch (pollutant) {
    case 'pm2_5':
      return `PM${localisedNumber('2.5')}`;
    case 'pm10':
      return 'PM10';
    case 'o3':
      return 'O₃';
    case 'no2':
      return 'NO₂';
    case 'so2':
      return 'SO₂';
    case 'co':
      return 'CO';
  }
}

export interface AirQualityTexts {
  level: string;
  colour: string;
  advice: string;
  main: string | undefined;
  figures: { key: Pollutant; name: string; value: string; spoken: string }[];
  worst: string | undefined;
  /** The whole card as a screen reader reads it, in the order it is drawn. */
  spoken: string;
}

/** What the card says of the air now, its worst hour in the place's time. */
export function airQualityTexts(
  quality: AirQualityNow,
  timeDiff: number | undefined,
  s: S,
  format: DateFormatter = formatSkeleton,
): AirQualityTexts {
  const { word, advice, colour } = levels[quality.level];
  const level = s[word];
  const main =
    quality.main === undefined
      ? undefined
      : s.AirMainPollutant({ pollutant: pollutantName(quality.main) });
  const figures = shownPollutants.flatMap((key) => {
    const figure = quality.concentrations[key];
    if (figure === undefined) return [];
    const value = concentrationValue(figure);
    const name = pollutantName(key);
    return [
      { key, name, value, spoken: s.Labelled({ label: name, value: s.AirMicrograms({ value }) }) },
    ];
  });
  const worstTime =
    quality.worst === undefined ? missing : clockLabel(quality.worst.at, timeDiff, format);
  // Without the place's time there is no hour to name, and so no line.
  const worst =
    quality.worst === undefined || worstTime === missing
      ? undefined
      : s.AirWorst({ level: s[levels[quality.worst.level].word], time: worstTime });
  const adviceText = s[advice];
  const spoken = [
    s.Labelled({ label: s.AirQuality, value: level }),
    adviceText,
    ...(main === undefined ? [] : [main]),
    figures.map((figure) => figure.spoken).join(', '),
    ...(worst === undefined ? [] : [worst]),
  ]
    .filter((part) => part !== '')
    .map((part) => part.replace(/[.]$/, ''))
    .join('. ');
  return { level, colour, advice: adviceText, main, figures, worst, spoken };
}

/** A line of the card that wraps up to `lines` before it shrinks. */
function Line({
  text,
  preset,
  colour,
  lines,
}: {
  text: string;
  preset: TextPreset;
  colour?: PaletteColour;
  lines: number;
}) {
  return (
    <AppText preset={preset} colour={colour} fit numberOfLines={lines}>
      {text}
    </AppText>
  );
}

/** The air quality of the place on show, once its answer has come; nothing until then. */
export function AirQualityCard({ timeDiff }: { timeDiff: number | undefined }) {
  const hours = useNotifier(useModel(WeatherServicePro).airQuality)?.hours ?? [];
  const s = useS();
  const { width } = useColumn();
  const large = useLargeText();
  // Renewed each minute, so the hour under way moves on with the clock.
  const quality = useClock((nowMs) => airQualityAt(hours, nowMs));
  if (quality === undefined) return null;
  const texts = airQualityTexts(quality, timeDiff, s);
  const cardWidth = width * 0.9;
  const perRow = large ? 2 : 4;
  const cellWidth = Math.floor((cardWidth - 2 * padding - gap * (perRow - 1)) / perRow);
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={texts.spoken}
      style={[styles.card, { width: cardWidth }]}
      testID="main.air"
    >
      <View style={styles.header}>
        <AppText preset="noteStrong" fit style={styles.title}>
          {s.AirQuality}
        </AppText>
        <View style={[styles.chip, { backgroundColor: texts.colour }]}>
          {/* Dark text on every level's colour keeps a contrast above 7:1. */}
          <AppText preset="noteBold" colour="onWarning" fit>
            {texts.level}
          </AppText>
        </View>
      </View>
      <Line text={texts.advice} preset="small" colour="white" lines={large ? 5 : 3} />
      {texts.main !== undefined && <Line text={texts.main} preset="caption" lines={1} />}
      {texts.figures.length > 0 && (
        <View style={styles.figures}>
          {texts.figures.map((figure) => (
            <View key={figure.key} style={[styles.figure, { width: cellWidth }]}>
              <AppText preset="captionStrong" fit>
                {figure.name}
              </AppText>
              <AppText preset="bigValue" fit>
                {figure.value}
              </AppText>
              <AppText preset="tick" colour="greyishBlue" fit minFontSize={9}>
                µg/m³
              </AppText>
            </View>
          ))}
        </View>
      )}
      {texts.worst !== undefined && (
        <Line text={texts.worst} preset="caption" lines={large ? 3 : 2} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 7, padding, gap: 6, backgroundColor: colors.card },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap },
  title: { flexShrink: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, flexShrink: 1 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap, marginTop: 2 },
  figure: { alignItems: 'center', gap: 1, paddingVertical: 4 },
});
