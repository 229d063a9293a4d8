import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { FirstRunHint } from '@/models/first_run_hint';
import { conditionOf, type DailyEntry } from '@/models/forecast';
import { useModel } from '@/store/model_provider';
import { colors } from '@/theme';
import { daysAhead } from '@/domain/coming';
import { sentenceCase } from '@/utilities/format';
import { Switchers } from '@/models/switchers';
import { type Units } from '@/utilities/units';

import { textBreak } from './a11y';
import { AppText } from './app_text';
import { useColumn } from './column';
import { backPairs, dayDate, frontTexts, spokenDay } from './daily_forecast_texts';
import { FlipCard } from './flip_card';
import { useLargeText } from './text_scale';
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
            <AppText preset="noteMedium" fit numberOfLines={lines}>
              {texts.date + textBreak}
            </AppText>
          </View>
          <AppText preset="dayTemperature" colour="max" fit>
            {texts.max + textBreak}
          </AppText>
        </View>
        <View style={styles.row}>
          <View style={styles.words}>
            <AppText preset="dayDescription" fit numberOfLines={lines}>
              {texts.description + textBreak}
            </AppText>
          </View>
          <AppText preset="dayTemperature" colour="min" fit>
            {texts.chance === undefined ? texts.min : texts.min + textBreak}
          </AppText>
        </View>
        {texts.chance !== undefined && (
          <AppText preset="smallStrong" colour="rain" fit>
            {texts.chance}
          </AppText>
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
        <AppText preset="small" fit minFontSize={8} numberOfLines={lines}>
          {label + textBreak}
        </AppText>
      </View>
      <View style={styles.half}>
        <AppText preset="bodyStrong" fit numberOfLines={lines}>
          {value + textBreak}
        </AppText>
      </View>
    </View>
  );
}

function DaySummary({ text }: { text: string }) {
  const lines = useLargeText() ? 3 : 2;
  return (
    <AppText preset="caption" colour="white" capped style={styles.summary} numberOfLines={lines}>
      {sentenceCase(text)}
    </AppText>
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
      <AppText preset="captionMedium" fit style={styles.backDate}>
        {dayDate(entry, timeDiff) + textBreak}
      </AppText>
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
  const days = useClock((now) => shownDays(dailyData, now, timeDiff));
  const hint = useModel(FirstRunHint);
  // Once per list of cards, as each list reads the flag anew.
  useEffect(() => void hint.load(), [hint]);
  const onTurn = () => hint.markSeen();

  const cardMargin = { marginHorizontal: Math.round(scaleWidth * 0.05) };
  return (
    <View style={{ width }}>
      {days.map((entry, index) => {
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
    backgroundColor: colors.dayFront,
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    gap: 12,
  },
  rows: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1 },
  back: {
    backgroundColor: colors.dayBack,
    flexDirection: 'column',
    alignItems: 'stretch',
    paddingHorizontal: 12,
    paddingTop: 3,
  },
  backDate: { textAlign: 'center' },
  backColumns: { flexGrow: 1, flexDirection: 'row', justifyContent: 'space-around' },
  backStacked: { flexDirection: 'column' },
  backColumn: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-around', paddingVertical: 2 },
  pair: { minHeight: 34, alignItems: 'center' },
  summary: { textAlign: 'center', marginBottom: 4 },
  half: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
