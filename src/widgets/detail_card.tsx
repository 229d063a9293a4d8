import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { useModel } from '@/store/model_provider';
import { colors, fonts } from '@/theme';
import { humidityText, temperatureText, windText } from '@/utilities/format';
import { Switchers } from '@/models/switchers';

import { useColumn } from './column';
import { FitText } from './fit_text';
import { ReadingTime, type ReadingTimeProps } from './reading_time';
import { largestTextScale, useLargeText } from './text_scale';

export interface DetailCardProps extends Partial<ReadingTimeProps> {
  /** Degrees Celsius. */
  feelsLike: number | undefined;
  /** Percent. */
  humidity: number | undefined;
  /** Metres per second, as the service sends it. */
  windSpeed: number | undefined;
}

// A blue lift off the page, in the family of the daily cards' panels.
const cardColour = 'rgba(33, 150, 243, 0.16)';

function Detail({ label, value, stacked }: { label: string; value: string; stacked: boolean }) {
  return (
    <View style={[styles.detail, !stacked && styles.side]}>
      {/* Smaller than the values may go: one long word ("Luftfeuchtigkeit") has a third of 320. */}
      <FitText style={styles.label} minFontSize={8} maxFontSizeMultiplier={largestTextScale}>
        {label}
      </FitText>
      <FitText style={styles.value} maxFontSizeMultiplier={largestTextScale}>
        {value}
      </FitText>
    </View>
  );
}

/** Feels-like temperature, humidity and wind side by side, with the time of an old reading. */
export function DetailCard({
  feelsLike,
  humidity,
  windSpeed,
  readingAt,
  timeDiff,
}: DetailCardProps) {
  const { units } = useModel(Switchers);
  const s = useS();
  const { width } = useColumn();
  // Large text leaves no room for three side by side: one under another, with rules between.
  const stacked = useLargeText();
  const divider = <View style={stacked ? styles.rule : styles.divider} />;
  return (
    <View style={{ width: width * 0.9 }}>
      <View style={[styles.card, stacked && styles.stacked]}>
        <Detail label={s.FeelsLike} value={temperatureText(feelsLike, units)} stacked={stacked} />
        {divider}
        <Detail label={s.Humidity} value={humidityText(humidity)} stacked={stacked} />
        {divider}
        <Detail label={s.WindSpeed} value={windText(windSpeed, units)} stacked={stacked} />
      </View>
      <ReadingTime readingAt={readingAt} timeDiff={timeDiff} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 7,
    padding: 10,
    backgroundColor: cardColour,
  },
  stacked: { flexDirection: 'column', gap: 8 },
  detail: { alignItems: 'center', gap: 10 },
  side: { flex: 1 },
  divider: { width: 1, marginHorizontal: 4.5, backgroundColor: colors.white },
  rule: { height: 1, backgroundColor: colors.white },
  label: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 14, textAlign: 'center' },
  value: { color: colors.white, fontFamily: fonts.extraBold, fontSize: 16, textAlign: 'center' },
});
