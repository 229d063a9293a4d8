/*
 * Renders one centred sentence about the hours to come, or nothing when there is nothing to say.
 * The forecast is first reduced to words against the time the clock hook supplies, and those words
 * are then put into text with the chosen units and language.
 */
import { StyleSheet } from 'react-native';

import { formatSkeleton } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import type { Forecast } from '@/models/forecast';
import { useModel } from '@/store/model_provider';
import { dayWords, dayWordsText } from '@/domain/day_words';
import { Switchers } from '@/models/switchers';

import { AppText } from './app_text';
import { useClock } from './use_clock';

export interface DayWordsLineProps {
  forecast: Forecast;
}

/** Under the today line: what the rest of the day brings, in one sentence from the strip's hours. */
export function DayWordsLine({ forecast }: DayWordsLineProps) {
  const { units } = useModel(Switchers);
  const s = useS();
  const { hourly, minutely, timezoneOffset } = forecast;
  const words = useClock((nowMs) => dayWords(hourly, minutely, nowMs, timezoneOffset));
  // No words means no element at all, so the margin above the sentence goes too. The return stands
  // below the hooks, since React needs them called in the same order on each render.
  if (words === undefined) return null;
  return (
    <AppText preset="bodyMedium" style={styles.text} testID="main.day_words">
      {dayWordsText(words, timezoneOffset, units, formatSkeleton, s)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
    marginTop: 6,
    paddingHorizontal: 12,
  },
});
