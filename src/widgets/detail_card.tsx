import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { useModel } from '@/store/model_provider';
import { colors } from '@/theme';
import { humidityText, temperatureText, windText } from '@/utilities/format';
import { Switchers } from '@/models/switchers';

import { AppText } from './app_text';
import { useColumn } from './column';
import { ReadingTime, type ReadingTimeProps } from './reading_time';
import { useLargeText } from './text_scale';

export interface DetailCardProps extends Partial<ReadingTimeProps> {
  /** Degrees Celsius. */
  feelsLike: number | undefined;
  /** Percent. */
  humidity: number | undefined;
  /** Metres per second, as the service sends it. */
  windSpeed: number | undefined;
}

function Detail({ label, value, stacked }: { label: string; value: string; stacked: boolean }) {
  return (
    <View style={[styles.detail, !stacked && styles.side]}>
      {/* Smaller than the values may go: one long word ("Luftfeuchtigkeit") has a third of 320. */}
      <AppText preset="noteStrong" fit minFontSize={8} style={styles.centred}>
        {label}
      </AppText>
      <AppText preset="value" fit style={styles.centred}>
        {value}
      </AppText>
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
    backgroundColor: colors.card,
  },
  stacked: { flexDirection: 'column', gap: 8 },
  detail: { alignItems: 'center', gap: 10 },
  side: { flex: 1 },
  divider: { width: 1, marginHorizontal: 4.5, backgroundColor: colors.white },
  rule: { height: 1, backgroundColor: colors.white },
  centred: { textAlign: 'center' },
});
