/*
 * Draws the alert settings as switches and chip groups over the AlertChoices model, with no state
 * of its own: each change calls a method of the model, and the values shown are read back from it.
 * The rain and warning switches come first, and each shows its own follow-up choice only while it
 * is on. The quiet hours and the switch for each place appear while the model's anyOn holds, and a
 * notice appears while it reports refused.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { AlertChoices, type RainLead, rainLeads, type WarningLevel } from '@/models/alert_choices';
import { devicePageId, SavedPlaces } from '@/models/saved_places';
import { useModel } from '@/store/model_provider';
import { colors } from '@/theme';

import { AppText } from './app_text';
import { Choice, type Option } from './choice';

// A few hours each side of the night: enough to choose by, and they fit on a narrow phone.
const quietStarts = [20, 21, 22, 23, 0] as const;
/**
 * Both lists run in the order of the night, so midnight is 0 and stands after 23. A stored hour
 * outside its list leaves the group with no chip checked.
 */
const quietEnds = [5, 6, 7, 8, 9] as const;
/**
 * Pads to two digits: 5 gives "05:00" and 0 gives "00:00".
 */
const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;
/**
 * Choice takes only string values, so an hour goes in as text ("22") and the onChoose handlers
 * turn it back with Number before it reaches the model.
 */
const hourOptions = (hours: readonly number[]): Option<string>[] =>
  hours.map((hour) => ({ value: String(hour), label: hourText(hour) }));

/**
 * The visible label is hidden from screen readers because the switch carries the same words;
 * without that the row would be read twice.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      {/* A long word ("Wetterwarnungen") in large type shrinks rather than breaks. */}
      <AppText preset="bodyStrong" fit style={styles.rowLabel} aria-hidden numberOfLines={2}>
        {label}
      </AppText>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.rain }}
      />
    </View>
  );
}

/** What the edge is to tell, and where: rain soon, warnings, the quiet hours, the places. */
export function AlertSettings() {
  const s = useS();
  const alerts = useModel(AlertChoices);
  const { places } = useModel(SavedPlaces);
  const { choices, refused, anyOn } = alerts;
  // Keyed by RainLead, so a lead added to that type without a label here fails to compile.
  const leadLabels: Record<RainLead, string> = {
    15: s.AlertsLead15,
    30: s.AlertsLead30,
    60: s.AlertsLead60,
  };
  const levels: Option<WarningLevel>[] = [
    { value: 'all', label: s.AlertsLevelAll },
    { value: 'moderate', label: s.AlertsLevelModerate },
    { value: 'severe', label: s.AlertsLevelSevere },
  ];
  // The device's own page leads the list under its fixed id, and the saved places follow in their
  // stored order. The id is both the row's key and what setPlace receives, so places that share a
  // name stay apart.
  const pages = [
    { id: devicePageId, name: s.WidgetDevicePlace },
    ...places.map(({ id, name }) => ({ id, name: name ?? '' })),
  ];

  return (
    <View>
      <SwitchRow
        label={s.AlertsRain}
        value={choices.rain}
        onChange={(on) => void alerts.turn('rain', on, s.AlertsChannel)}
      />
      {choices.rain && (
        <Choice
          label={s.AlertsLead}
          options={rainLeads.map((lead) => ({ value: String(lead), label: leadLabels[lead] }))}
          selected={String(choices.rainLead)}
          onChoose={(lead) => alerts.setRainLead(Number(lead) as RainLead)}
        />
      )}
      <SwitchRow
        label={s.AlertsWarnings}
        value={choices.warnings}
        onChange={(on) => void alerts.turn('warnings', on, s.AlertsChannel)}
      />
      {choices.warnings && (
        <Choice
          label={s.AlertsLevel}
          options={levels}
          selected={choices.warningLevel}
          onChoose={(level) => alerts.setWarningLevel(level)}
        />
      )}
      {refused && (
        <AppText preset="note" colour="white" style={styles.refused} accessibilityRole="alert">
          {s.AlertsBlocked}
        </AppText>
      )}
      {anyOn && (
        <>
          <Choice
            label={s.AlertsQuietStart}
            options={hourOptions(quietStarts)}
            selected={String(choices.quietStart)}
            onChoose={(hour) => alerts.setQuietHours(Number(hour), choices.quietEnd)}
          />
          <Choice
            label={s.AlertsQuietEnd}
            options={hourOptions(quietEnds)}
            selected={String(choices.quietEnd)}
            onChoose={(hour) => alerts.setQuietHours(choices.quietStart, Number(hour))}
          />
          <AppText preset="bodyStrong" style={styles.placesLabel}>
            {s.AlertsPlaces}
          </AppText>
          {pages.map(({ id, name }) => (
            <SwitchRow
              key={id}
              label={name}
              value={alerts.isPlaceOn(id)}
              onChange={(on) => alerts.setPlace(id, on)}
            />
          ))}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginTop: 4, gap: 12 },
  rowLabel: { flex: 1 },
  placesLabel: { marginTop: 12 },
  refused: { marginTop: 8 },
});
