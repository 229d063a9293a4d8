import { StyleSheet, type TextStyle, View } from 'react-native';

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
import { colors, fonts } from '@/theme';
import { clockLabel, concentrationValue, type DateFormatter, missing } from '@/utilities/format';

import { useColumn } from './column';
import { FitText } from './fit_text';
import { largestTextScale, useLargeText } from './text_scale';
import { useClock } from './use_clock';

const cardColour = 'rgba(33, 150, 243, 0.16)';
const gap = 8;
const padding = 10;

type LevelWord = 'AirGood' | 'AirFair' | 'AirModerate' | 'AirPoor' | 'AirVeryPoor';
type LevelAdvice = `AirAdvice${'Good' | 'Fair' | 'Moderate' | 'Poor' | 'VeryPoor'}`;

/** Each level's word, advice and colour: green to purple, as air quality scales are drawn. */
const levels: Record<AirLevel, { word: LevelWord; advice: LevelAdvice; colour: string }> = {
  1: { word: 'AirGood', advice: 'AirAdviceGood', colour: '#81C784' },
  2: { word: 'AirFair', advice: 'AirAdviceFair', colour: '#D4E157' },
  3: { word: 'AirModerate', advice: 'AirAdviceModerate', colour: '#FFD54F' },
  4: { word: 'AirPoor', advice: 'AirAdvicePoor', colour: '#FF8A65' },
  5: { word: 'AirVeryPoor', advice: 'AirAdviceVeryPoor', colour: '#CE93D8' },
};

/** Dark text on every level's colour keeps a contrast above 7:1. */
const onLevel = '#1F1400';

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
function Line({ text, style, lines }: { text: string; style: TextStyle; lines: number }) {
  return (
    <FitText style={style} maxFontSizeMultiplier={largestTextScale} numberOfLines={lines}>
      {text}
    </FitText>
  );
}

/** The air quality of the place on show, once its answer has come; nothing until then. */
export function AirQualityCard({ timeDiff }: { timeDiff: number | undefined }) {
  const hours = useNotifier(useModel(WeatherServicePro).airQuality)?.hours ?? [];
  const s = useS();
  const { width } = useColumn();
  const large = useLargeText();
  // Renewed each minute, so the hour under way moves on with the clock.
  const nowMs = useClock(true);
  const quality = airQualityAt(hours, nowMs);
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
        <FitText style={styles.title} maxFontSizeMultiplier={largestTextScale}>
          {s.AirQuality}
        </FitText>
        <View style={[styles.chip, { backgroundColor: texts.colour }]}>
          <FitText style={styles.chipText} maxFontSizeMultiplier={largestTextScale}>
            {texts.level}
          </FitText>
        </View>
      </View>
      <Line text={texts.advice} style={styles.advice} lines={large ? 5 : 3} />
      {texts.main !== undefined && <Line text={texts.main} style={styles.note} lines={1} />}
      {texts.figures.length > 0 && (
        <View style={styles.figures}>
          {texts.figures.map((figure) => (
            <View key={figure.key} style={[styles.figure, { width: cellWidth }]}>
              <FitText style={styles.name} maxFontSizeMultiplier={largestTextScale}>
                {figure.name}
              </FitText>
              <FitText style={styles.value} maxFontSizeMultiplier={largestTextScale}>
                {figure.value}
              </FitText>
              <FitText style={styles.unit} minFontSize={9} maxFontSizeMultiplier={largestTextScale}>
                µg/m³
              </FitText>
            </View>
          ))}
        </View>
      )}
      {texts.worst !== undefined && (
        <Line text={texts.worst} style={styles.note} lines={large ? 3 : 2} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 7, padding, gap: 6, backgroundColor: cardColour },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap },
  title: { flexShrink: 1, color: colors.white, fontFamily: fonts.semiBold, fontSize: 14 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, flexShrink: 1 },
  chipText: { color: onLevel, fontFamily: fonts.bold, fontSize: 14 },
  advice: { color: colors.white, fontFamily: fonts.regular, fontSize: 13 },
  note: { color: colors.greyishBlue, fontFamily: fonts.regular, fontSize: 12 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap, marginTop: 2 },
  figure: { alignItems: 'center', gap: 1, paddingVertical: 4 },
  name: { color: colors.dimmedWhite, fontFamily: fonts.semiBold, fontSize: 12 },
  value: { color: colors.white, fontFamily: fonts.extraBold, fontSize: 18 },
  unit: { color: colors.greyishBlue, fontFamily: fonts.regular, fontSize: 11 },
});
