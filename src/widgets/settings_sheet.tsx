/*
 * Shows the settings in a panel over the screen and writes each choice of unit, clock or language
 * straight to the `Switchers` model. There is no draft and nothing to confirm: the selected
 * options are read from the model, and closing only calls `onClose`. The unit rows are built by
 * `unitChoice`, which pairs each stored value with a label from `unitLabel`, so that labels can
 * follow the language while values stay the same. The alerts come last, and only where
 * notifications are supported.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { type S, useS } from '@/l10n/l10n';
import { catalogues } from '@/l10n/messages_all';
import { useModel } from '@/store/model_provider';
import { notifications } from '@/platform/notifications';
import { colors } from '@/theme';
import { windUnitText } from '@/utilities/format';
import { type ClockChoice, clockChoices, type LanguageChoice, Switchers } from '@/models/switchers';
import { type Preset, presetOf, type Quantity, type Units, unitsOf } from '@/utilities/units';

import { AlertSettings } from './alert_settings';
import { AppText } from './app_text';
import { Choice, type Option } from './choice';
import { CloseButton } from './close_button';
import { OverScreen, panelLine, panelStyles } from './panel';

/** A cog of eight teeth round a hole, on the icons' 24-unit grid. */
export function GearIcon({ color = colors.white, size = 24 }: { color?: string; size?: number }) {
  // Apart from its first point the outline is written in relative steps, so moving that point
  // moves the whole cog, while the hole stays at 12, 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10.3 2.5h3.4l.5 2.6 1.6.7 2.2-1.5 2.4 2.4-1.5 2.2.7 1.6 2.6.5v3.4l-2.6.5-.7 1.6 1.5 2.2-2.4 2.4-2.2-1.5-1.6.7-.5 2.6h-3.4l-.5-2.6-1.6-.7-2.2 1.5-2.4-2.4 1.5-2.2-.7-1.6-2.6-.5v-3.4l2.6-.5.7-1.6-1.5-2.2 2.4-2.4 2.2 1.5 1.6-.7z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/**
 * Gives the text shown for a unit; the value stored is the unit itself.
 */
function unitLabel<Q extends Quantity>(quantity: Q, unit: Units[Q], s: S): string {
  if (quantity === 'temperature') return unit === 'celsius' ? '°C' : '°F';
  // Only Beaufort's name comes from the translations here; the other wind units go through
  // `windUnitText`. The cast is needed because checking `quantity` doesn't narrow the type of
  // `unit`.
  if (quantity === 'wind')
    return unit === 'beaufort' ? s.SettingsBeaufort : windUnitText(unit as Units['wind']);
  // Pressure, precipitation and distance show the unit's own identifier, so a unit added to one of
  // them appears under exactly the name it has in the code.
  return unit;
}

/**
 * Builds one row of choices, in the order `unitsOf` lists the units. `quantity` travels along
 * because the sheet needs it as the row's key, to read the current unit and to set the new one.
 */
function unitChoice<Q extends Quantity>(quantity: Q, label: string, s: S) {
  return {
    quantity,
    label,
    options: unitsOf[quantity].map((unit) => ({
      value: unit,
      label: unitLabel(quantity, unit, s),
    })),
  };
}

/** The settings over the screen: the units, the clock, the language and the alerts. */
export function SettingsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const s = useS();
  // `usePreset` on this model is called from a press, not during rendering, so it is an ordinary
  // method and not a React hook, despite the prefix.
  const settings = useModel(Switchers);
  const { width, height } = useWindowDimensions();
  const { units } = settings;

  // The rows appear in this order. They are rebuilt on each render, so their labels come from the
  // current `s`.
  const quantities = [
    unitChoice('temperature', s.SettingsTemperature, s),
    unitChoice('wind', s.SettingsWind, s),
    unitChoice('pressure', s.SettingsPressure, s),
    unitChoice('precipitation', s.SettingsPrecipitation, s),
    unitChoice('distance', s.SettingsDistance, s),
  ];
  // No preset is stored in the sheet: which one is selected is worked out from the units by
  // `presetOf`, so changing a single unit below can change what is selected here.
  const presets: Option<Preset>[] = [
    { value: 'metric', label: s.SettingsMetric },
    { value: 'imperial', label: s.SettingsImperial },
  ];
  // Whatever is neither 'device' nor '12' gets the 24-hour label, so a further entry in
  // `clockChoices` needs its own branch.
  const clocks: Option<ClockChoice>[] = clockChoices.map((clock) => ({
    value: clock,
    label:
      clock === 'device'
        ? s.SettingsDeviceDefault
        : clock === '12'
          ? s.SettingsClock12
          : s.SettingsClock24,
  }));
  // Each language by its own name, as its speakers look for it.
  const languages: Option<LanguageChoice>[] = [
    { value: 'device', label: s.SettingsDeviceDefault },
    ...catalogues.map((catalogue) => ({
      value: catalogue.localeName,
      label: catalogue.lookupMessage('SettingsLanguageName') ?? catalogue.localeName,
    })),
  ];

  // The width keeps 12 free on either side up to 480, and the height stops at 88% of the window:
  // 800 by 1000 allows 480 by 880. The heading stands outside the scroll view, so the title and
  // the close button stay in reach while the settings scroll.
  return (
    <OverScreen visible={visible} label={s.Settings} onClose={onClose} testID="settings">
      <View
        style={[styles.panel, { width: Math.min(width - 24, 480), maxHeight: height * 0.88 }]}
        accessibilityViewIsModal
      >
        <View style={styles.heading}>
          <AppText preset="title" accessibilityRole="header" style={styles.title}>
            {s.Settings}
          </AppText>
          <CloseButton label={s.Close} onPress={onClose} />
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <AppText
            preset="smallStrong"
            colour="greyishBlue"
            accessibilityRole="header"
            style={styles.section}
          >
            {s.SettingsUnits}
          </AppText>
          <Choice
            label={s.SettingsPresets}
            options={presets}
            selected={presetOf(units)}
            onChoose={(preset) => settings.usePreset(preset)}
          />
          {quantities.map(({ quantity, label, options }) => (
            <Choice
              key={quantity}
              label={label}
              options={options}
              selected={units[quantity]}
              onChoose={(unit) => settings.setUnit(quantity, unit)}
            />
          ))}
          <View style={styles.rule} />
          <Choice
            label={s.SettingsClock}
            options={clocks}
            selected={settings.clock}
            onChoose={(clock) => settings.setClock(clock)}
          />
          <Choice
            label={s.SettingsLanguage}
            options={languages}
            selected={settings.language}
            onChoose={(language) => settings.setLanguage(language)}
          />
          {notifications.supported && (
            <>
              <View style={styles.rule} />
              <AppText
                preset="smallStrong"
                colour="greyishBlue"
                accessibilityRole="header"
                style={[styles.section, styles.sectionAfterRule]}
              >
                {s.AlertsHeading}
              </AppText>
              <AlertSettings />
            </>
          )}
        </ScrollView>
      </View>
    </OverScreen>
  );
}

/**
 * Has to stand above the styles, which read it as soon as the module loads.
 */
const line = panelLine;

/**
 * `body` shrinks but doesn't grow, so the panel fits its content until the height limit makes it
 * scroll. `sectionAfterRule` must follow `section` in a style array, since its top margin of 16
 * replaces the 4.
 */
const styles = StyleSheet.create({
  panel: panelStyles.panel,
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: line,
  },
  title: { flex: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  section: {
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginTop: 4,
  },
  sectionAfterRule: { marginTop: 16 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: line, marginTop: 16 },
});
