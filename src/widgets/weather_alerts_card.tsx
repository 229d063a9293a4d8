import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { formatSkeleton } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import {
  alertPeriod,
  alertSentence,
  alertTitle,
  chosenAlerts,
  moreAlertsText,
  type WeatherAlert,
} from '@/models/weather_alerts';
import { colors } from '@/theme';
import { sentenceCase } from '@/utilities/format';

import { textBreak } from './a11y';
import { AppText } from './app_text';
import { useColumn } from './column';
import { useLargeText } from './text_scale';
import { useClock } from './use_clock';
import { WarningIcon } from './warning_icon';
import { WeatherAlertPanel } from './weather_alert_panel';

export interface WeatherAlertsCardProps {
  alerts: readonly WeatherAlert[];
  /** Seconds east of UTC at the place. */
  timeDiff: number | undefined;
}

function Chevron({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="m9 5 7 7-7 7"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The warnings in force at the place, one line each; a tap opens a warning's full text. */
export function WeatherAlertsCard({ alerts, timeDiff }: WeatherAlertsCardProps) {
  const s = useS();
  const { width } = useColumn();
  const [opened, setOpened] = useState<WeatherAlert>();
  // Large text gives a warning's name more lines before it is cut; its panel has it all.
  const large = useLargeText();
  // A warning leaves the card once its end has passed, even while the screen stays open.
  const { shown, more, periods } = useClock((nowMs) => {
    const chosen = chosenAlerts(alerts, nowMs);
    const period = (alert: WeatherAlert) => alertPeriod(alert, timeDiff, nowMs, formatSkeleton, s);
    return { ...chosen, periods: chosen.shown.map(period) };
  }, alerts.length > 0);
  if (shown.length === 0) return null;
  return (
    <View style={[styles.card, { width: width * 0.9 }]} testID="alerts.card">
      <View style={styles.header}>
        <WarningIcon color={colors.onWarning} size={20} />
        <AppText
          preset="bodyBold"
          colour="onWarning"
          fit
          accessibilityRole="header"
          style={styles.title}
          numberOfLines={2}
        >
          {s.WeatherWarnings}
        </AppText>
      </View>
      {shown.map((alert, index) => {
        const title = alertTitle(alert, s);
        const period = periods[index] ?? '';
        return (
          <Pressable
            key={index}
            onPress={() => setOpened(alert)}
            accessibilityRole="button"
            accessibilityLabel={alertSentence(title, period)}
            testID={`alerts.line.${index}`}
            style={({ pressed }) => [styles.line, pressed && styles.pressed]}
          >
            <View style={styles.texts}>
              <AppText preset="bodyStrong" colour="onWarning" capped numberOfLines={large ? 4 : 2}>
                {title + textBreak}
              </AppText>
              {period !== '' && (
                <AppText preset="small" colour="onWarningDim" capped>
                  {sentenceCase(period)}
                </AppText>
              )}
            </View>
            <Chevron color={colors.onWarning} />
          </Pressable>
        );
      })}
      {more > 0 && (
        <AppText preset="smallStrong" colour="onWarningDim" capped style={styles.more}>
          {moreAlertsText(more, s)}
        </AppText>
      )}
      <WeatherAlertPanel alert={opened} timeDiff={timeDiff} onClose={() => setOpened(undefined)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 7,
    paddingVertical: 8,
    paddingHorizontal: 6,
    backgroundColor: colors.warning,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 6,
    paddingBottom: 4,
  },
  title: { flexShrink: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 5,
  },
  pressed: { backgroundColor: colors.warningPressed },
  texts: { flex: 1 },
  more: { paddingHorizontal: 6, paddingTop: 2 },
});
