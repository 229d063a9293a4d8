// The accessibility props the cards share, so that every card names, hides and marks alike.
import { Platform, type AccessibilityProps } from 'react-native';

import { type S } from '@/l10n/l10n';
import { type Units } from '@/utilities/units';

/** A heading of the page's outline: the place is level 1, the section titles level 2. */
export function headingProps(level: 1 | 2): AccessibilityProps {
  return { role: 'heading', 'aria-level': level };
}

/** For a picture whose meaning the text beside it already gives. */
export const decorative: AccessibilityProps = { 'aria-hidden': true };

/** A button that shows one of two sides: pressed on the web, a checked toggle on phones. */
export function toggledProps(on: boolean): AccessibilityProps {
  return Platform.select<AccessibilityProps>({
    web: { role: 'button', 'aria-pressed': on },
    default: { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } },
  });
}

/**
 * A control's name: the texts it shows, in their order, then what a listener needs besides, so that
 * a voice-control user can say what is on screen ("21°C, 21 degrees Celsius").
 */
export function shownThenSpoken(shown: readonly string[], spoken: string, s: S): string {
  // A dash in place of a value has nothing to say: the spoken part says it is not available.
  return [...shown.filter((text) => /[\p{L}\p{N}]/u.test(text)), spoken].reduce((name, next) =>
    s.ShownThenSpoken({ shown: name, spoken: next }),
  );
}

/**
 * Ends a text that another follows inside one control. The browser joins a control's texts with
 * nothing between them ("Dec 20Light Rain"), which voice control and its checkers read as one word;
 * a trailing space keeps the words apart and is never drawn at the end of a line.
 */
export const textBreak = Platform.OS === 'web' ? ' ' : '';

/** A number for a spoken label, or the words for a value that is not known. */
export function spoken(value: string | undefined, s: S): string {
  return value ?? s.NotAvailable;
}

/** A temperature read out in full: "21 degrees Celsius". */
export function spokenTemperature(degrees: string | undefined, units: Units, s: S) {
  if (degrees === undefined) return s.NoTemperature;
  return units.temperature === 'celsius'
    ? s.DegreesCelsius({ degrees })
    : s.DegreesFahrenheit({ degrees });
}

/** A spoken label with the chance of precipitation after it, where one is shown. */
export function withChance(label: string, chance: string | undefined, s: S): string {
  return chance === undefined ? label : `${label}, ${s.ChanceOfRain({ percent: chance })}`;
}

/** A wind speed read out in the units on show: "18.0 kilometres per hour". */
export function spokenWind(value: string | undefined, units: Units, s: S) {
  if (value === undefined) return s.NotAvailable;
  switch (units.wind) {
    case 'kmh':
      return s.KilometresPerHour({ value });
    case 'ms':
      return s.SettingsMetresPerSecond({ value });
    case 'mph':
      return s.MilesPerHour({ value });
    case 'knots':
      return s.SettingsKnots({ value });
    case 'beaufort':
      return s.SettingsBeaufortForce({ value });
  }
}

/** A pressure read out in the unit on show: "1014 hectopascals". */
export function spokenPressure(value: string, units: Units, s: S) {
  switch (units.pressure) {
    case 'hPa':
      return s.Hectopascals({ value });
    case 'inHg':
      return s.InchesOfMercury({ value });
    case 'mmHg':
      return s.SettingsMillimetresOfMercury({ value });
  }
}
