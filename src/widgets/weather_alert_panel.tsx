import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { formatSkeleton } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import { alertPeriod, alertTitle, type WeatherAlert } from '@/models/weather_alerts';
import { colors } from '@/theme';
import { sentenceCase } from '@/utilities/format';

import { AppText } from './app_text';
import { CloseButton } from './close_button';
import { OverScreen, panelLine, panelStyles } from './panel';
import { useClock } from './use_clock';
import { WarningIcon } from './warning_icon';

export interface WeatherAlertPanelProps {
  /** The warning on show; none keeps the panel closed. */
  alert: WeatherAlert | undefined;
  timeDiff: number | undefined;
  onClose: () => void;
}

/** A warning's full text and its sender over the screen; a tap outside, back or Escape closes it. */
export function WeatherAlertPanel({ alert, timeDiff, onClose }: WeatherAlertPanelProps) {
  const s = useS();
  const { width, height } = useWindowDimensions();
  const period = useClock(
    (nowMs) => (alert ? alertPeriod(alert, timeDiff, nowMs, formatSkeleton, s) : ''),
    alert !== undefined,
  );
  return (
    <OverScreen
      visible={alert !== undefined}
      label={alert ? alertTitle(alert, s) : undefined}
      onClose={onClose}
      testID="alert_panel"
    >
      {alert && (
        <View
          style={[styles.panel, { width: Math.min(width - 24, 560), maxHeight: height * 0.8 }]}
          accessibilityViewIsModal
        >
          <View style={styles.heading}>
            <WarningIcon color={colors.warning} size={24} />
            <AppText preset="panelTitle" accessibilityRole="header" style={styles.title}>
              {alertTitle(alert, s)}
            </AppText>
            <CloseButton label={s.Close} onPress={onClose} />
          </View>
          {period !== '' && (
            <AppText preset="noteStrong" colour="warning" style={styles.period}>
              {sentenceCase(period)}
            </AppText>
          )}
          {alert.sender !== undefined && (
            <AppText preset="small" colour="greyishBlue" style={styles.sender}>
              {`${s.IssuedBy} ${alert.sender}`}
            </AppText>
          )}
          {alert.description !== undefined && (
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              <AppText preset="body" style={styles.description} selectable>
                {alert.description}
              </AppText>
            </ScrollView>
          )}
        </View>
      )}
    </OverScreen>
  );
}

const line = panelLine;

const styles = StyleSheet.create({
  panel: {
    ...panelStyles.panel,
    borderTopWidth: 4,
    borderTopColor: colors.warning,
    paddingBottom: 8,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 10,
  },
  title: { flex: 1 },
  period: {
    paddingHorizontal: 16,
    paddingTop: 4,
  },
  sender: {
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: line,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingVertical: 10 },
  description: { lineHeight: 22 },
});
