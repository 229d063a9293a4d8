import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { FirstRunHint } from '@/models/first_run_hint';
import { conditionOf, type DailyEntry } from '@/models/forecast';
import { useModel } from '@/platform/model_provider';
import { colors, fonts } from '@/theme';
import { daysAhead } from '@/utilities/coming';
import { sentenceCase } from '@/utilities/format';
import { Switchers } from '@/utilities/switchers';
import { type Units } from '@/utilities/units';

import { textBreak } from './a11y';
import { useColumn } from './column';
import { backPairs, dayDate, frontTexts, spokenDay } from './daily_forecast_texts';
import { FitText } from './fit_text';
import { FlipCard } from './flip_card';
import { largestTextScale, useLargeText } from './text_scale';
import { useClock } from './use_clock';
import { WeatherIcon } from './weather_icon';

export interface DailyForecastCardProps {
  /** The answer's days, today first. */
  dailyData: readonly DailyEntry[];
  /** Seconds east of UTC at the place. */
  timeDiff: number | undefined;
}

const boxHeight = 700;
const cardHeight = 100;
// Above and below each card, inside its share of the box.
const cardGap = 4;
const frontPanel = 'rgba(33, 150, 243, 0.1)';
const backPanel = 'rgba(3, 169, 244, 0.3)';

/** As many cards as the box holds; a longer list would only cost time and memory. */
export const MAX_DAY_CARDS = boxHeight / cardHeight;

/** The days the cards show: those after today at the place, as many as the box holds. */
export function shownDays(
  dailyData: readonly DailyEntry[],
  now: number,
  timeDiff: number | undefined,
): DailyEntry[] {
  return daysAhead(dailyData, now, timeDiff).coming.slice(0, MAX_DAY_CARDS);
}

interface DayProps {
  entry: DailyEntry;
  units: Units;
}

function DayFront({ entry, units, timeDiff }: DayProps & { timeDiff: number | undefined }) {
  const { scaleWidth, scaleHeight } = useColumn();
  const texts = frontTexts(entry, timeDiff, units);
  // Large text takes a second line before it shrinks; the standard size keeps to one.
  const lines = useLargeText() ? 2 : 1;
  return (
    <View style={[styles.panel, styles.front]}>
      <WeatherIcon path={conditionOf(entry.icon)?.path} size={Math.round(scaleWidth * 0.18)} />
      {/* Row by row, as the card reads: the part of a card in view is one stretch of its name. */}
      <View
        style={[styles.rows, { gap: scaleHeight * (texts.chance === undefined ? 0.018 : 0.006) }]}
      >
        <View style={styles.row}>
          <View style={styles.words}>
            <FitText
              maxFontSizeMultiplier={largestTextScale}
              numberOfLines={lines}
              style={styles.date}
            >
              {texts.date + textBreak}
            </FitText>
          </View>
          <FitText
            maxFontSizeMultiplier={largestTextScale}
            style={[styles.temperature, styles.max]}
          >
            {texts.max + textBreak}
          </FitText>
        </View>
        <View style={styles.row}>
          <View style={styles.words}>
            <FitText
              maxFontSizeMultiplier={largestTextScale}
              numberOfLines={lines}
              style={styles.description}
            >
              {texts.description + textBreak}
            </FitText>
          </View>
          <FitText
            maxFontSizeMultiplier={largestTextScale}
            style={[styles.temperature, styles.min]}
          >
            {texts.chance === undefined ? texts.min : texts.min + textBreak}
          </FitText>
        </View>
        {texts.chance !== undefined && (
          <FitText maxFontSizeMultiplier={largestTextScale} style={styles.chance}>
            {texts.chance}
          </FitText>
        )}
      </View>
    </View>
  );
}

function Pair({ label, value }: { label: string; value: string }) {
  const lines = useLargeText() ? 2 : 1;
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        {/* Smaller than the values may go: "Regenwahrscheinlichkeit" has half a card. */}
        <FitText
          maxFontSizeMultiplier={largestTextScale}
          minFontSize={8}
          numberOfLines={lines}
          style={styles.backLabel}
        >
          {label + textBreak}
        </FitText>
      </View>
      <View style={styles.half}>
        <FitText
          maxFontSizeMultiplier={largestTextScale}
          numberOfLines={lines}
          style={styles.backValue}
        >
          {value + textBreak}
        </FitText>
      </View>
    </View>
  );
}

function DaySummary({ text }: { text: string }) {
  const lines = useLargeText() ? 3 : 2;
  return (
    <Text style={styles.summary} numberOfLines={lines} maxFontSizeMultiplier={largestTextScale}>
      {sentenceCase(text)}
    </Text>
  );
}

function DayBack({ entry, units, timeDiff }: DayProps & { timeDiff: number | undefined }) {
  const s = useS();
  const [humidity, wind, rain, chance] = backPairs(entry, units, s);
  // Large text gives each label the card's width: a long word ("Regenwahrscheinlichkeit")
  // would not fit half of it.
  const stacked = useLargeText();
  return (
    <View style={[styles.panel, styles.back]}>
      {/* A turned card still says which day it is: seven backs must not look alike. */}
      <FitText maxFontSizeMultiplier={largestTextScale} style={styles.backDate}>
        {dayDate(entry, timeDiff) + textBreak}
      </FitText>
      <View style={[styles.backColumns, stacked && styles.backStacked]}>
        <View style={styles.backColumn}>
          <Pair label={humidity[0]} value={humidity[1]} />
          <Pair label={wind[0]} value={wind[1]} />
        </View>
        <View style={styles.backColumn}>
          <Pair label={rain[0]} value={rain[1]} />
          <Pair label={chance[0]} value={chance[1]} />
        </View>
      </View>
      {entry.summary !== undefined && <DaySummary text={entry.summary} />}
    </View>
  );
}

/** One card per day after today, turning over to show humidity, wind and rain. */
export function DailyForecastCard({ dailyData, timeDiff }: DailyForecastCardProps) {
  const { units } = useModel(Switchers);
  const s = useS();
  const { width, scaleWidth } = useColumn();
  const now = useClock(true);
  const hint = useModel(FirstRunHint);
  const onTurn = () => hint.markSeen();

  const cardMargin = { marginHorizontal: Math.round(scaleWidth * 0.05) };
  return (
    <View style={{ width }}>
      {shownDays(dailyData, now, timeDiff).map((entry, index) => {
        const labels = spokenDay(entry, timeDiff, units, s);
        return (
          <FlipCard
            // By position, so each card keeps its side when new values come.
            key={index}
            testID={`daily.card.${index}`}
            frontLabel={labels.front}
            backLabel={labels.back}
            hint={s.TurnCard}
            onTurn={onTurn}
            // The margins on the card itself, so that its focus ring goes round what is drawn.
            style={{ ...styles.card, ...cardMargin }}
            minHeight={cardHeight - 2 * cardGap}
            front={
              <View style={[styles.surface, index === 0 && hint.due && styles.hint]}>
                <DayFront entry={entry} units={units} timeDiff={timeDiff} />
              </View>
            }
            back={
              <View style={styles.surface}>
                <DayBack entry={entry} units={units} timeDiff={timeDiff} />
              </View>
            }
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: cardGap, borderRadius: 10 },
  // Grown, not flexed: a face is as tall as its content needs, and no less than the card.
  surface: { flexGrow: 1, borderRadius: 10 },
  hint: { backgroundColor: colors.hint },
  panel: { flexGrow: 1, borderRadius: 10, flexDirection: 'row', alignItems: 'center' },
  front: {
    backgroundColor: frontPanel,
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    gap: 12,
  },
  rows: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1 },
  date: { color: colors.dimmedWhite, fontFamily: fonts.medium, fontSize: 14 },
  description: { color: colors.greyishBlue, fontFamily: fonts.semiBold, fontSize: 17 },
  temperature: { fontFamily: fonts.regular, fontSize: 18 },
  max: { color: colors.max },
  min: { color: colors.min },
  chance: { color: colors.rain, fontFamily: fonts.semiBold, fontSize: 13 },
  back: {
    backgroundColor: backPanel,
    flexDirection: 'column',
    alignItems: 'stretch',
    paddingHorizontal: 12,
    paddingTop: 3,
  },
  backDate: {
    color: colors.dimmedWhite,
    fontFamily: fonts.medium,
    fontSize: 12,
    textAlign: 'center',
  },
  backColumns: { flexGrow: 1, flexDirection: 'row', justifyContent: 'space-around' },
  backStacked: { flexDirection: 'column' },
  backColumn: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-around', paddingVertical: 2 },
  pair: { minHeight: 34, alignItems: 'center' },
  summary: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 12,
    textAlign: 'center',
    marginBottom: 4,
  },
  half: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  backLabel: { color: colors.dimmedWhite, fontFamily: fonts.regular, fontSize: 13 },
  backValue: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
});
