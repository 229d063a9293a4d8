// Every text a card shows of a number or a time comes from here, so the cards always agree.

import { getDefaultLocale, localisedNumber, shortLocale } from '@/l10n/intl';
import { S } from '@/l10n/l10n';
import { asNumber, type Reading } from '@/shared/json';

import { type Units, type WindUnit } from './units';

/** Shown in place of a value that is missing or not a number. */
export const missing = '–';

/** Formats a moment, given as milliseconds since the epoch, in UTC by a pattern skeleton. */
export type DateFormatter = (
  skeleton: 'j' | 'jm' | 'Ejm' | 'MMMEd' | 'MMMMEEEEd' | 'E',
  epochMs: number,
) => string;

const kmphPerMetrePerSecond = 3.6;
const milesPerKilometre = 0.62137;
const inchesPerMillimetre = 0.0393701;
const kilometresPerNauticalMile = 1.852;
const latestDate = 8.64e15;

function integerText(value: number, toInteger: (value: number) => number = Math.trunc): string {
  // A Fahrenheit value can overflow to Infinity; String would write 1e21 in exponent form.
  // BigInt also writes -0 (from -0.4) as "0": no stray minus sign.
  return Number.isFinite(value) ? BigInt(toInteger(value)).toString() : missing;
}

/** The nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function fahrenheit(celsius: number): number {
  return (celsius * 9) / 5 + 32;
}

/** A temperature in Celsius to the nearest whole degree, in the scale on show. */
export function temperatureText(celsius: number | undefined, units: Units): string {
  const degrees = degreesText(celsius, units);
  if (degrees === missing) return missing;
  return units.temperature === 'celsius' ? `${degrees}C` : `${degrees}F`;
}

/** The same whole number of degrees without the scale's letter: "21°". */
export function degreesText(celsius: number | undefined, units: Units): string {
  const text = temperatureDegrees(celsius, units);
  return text === undefined ? missing : `${text}°`;
}

/** The nearest whole degrees in the units on show, without a letter; undefined when unknown. */
export function temperatureDegrees(celsius: number | undefined, units: Units): string | undefined {
  const value = asNumber(celsius);
  if (value === undefined) return undefined;
  const text = integerText(
    units.temperature === 'celsius' ? value : fahrenheit(value),
    roundHalfAway,
  );
  return text === missing ? undefined : text;
}

export function humidityText(percent: number | undefined): string {
  const value = asNumber(percent);
  return value === undefined ? missing : `${integerText(value)}%`;
}

/** The value as it was decoded, integers without decimals: the back of a daily card. */
export function plainPercentText(percent: number | undefined): string {
  const value = asNumber(percent);
  return value === undefined ? missing : `${localisedNumber(String(value))} %`;
}

/** A wind speed, sent in metres per second, with its unit: "18.0 km/h", "4 Bft". */
export function windText(metresPerSecond: number | undefined, units: Units): string {
  const value = windValue(metresPerSecond, units);
  if (value === undefined) return missing;
  return `${localisedNumber(value)} ${windUnitText(units.wind)}`;
}

/** How a wind unit is written after its number. */
export function windUnitText(unit: WindUnit): string {
  switch (unit) {
    case 'kmh':
      return S.current.KilometresPerHourShort;
    case 'ms':
      return 'm/s';
    case 'mph':
      return 'mph';
    case 'knots':
      return S.current.SettingsKnotsShort;
    case 'beaufort':
      return 'Bft';
  }
}

// The lowest speed of each force from 1 to 12, in metres per second to one decimal.
const beaufortFrom = [0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7];

/** The Beaufort force of a wind speed, 0 (calm) to 12 (hurricane). */
export function beaufortForce(metresPerSecond: number): number {
  // The scale is given to a tenth of a metre per second; a speed between two tenths takes the
  // tenth it rounds to.
  const tenths = Number(fixed(Math.abs(metresPerSecond), 1));
  return beaufortFrom.filter((from) => tenths >= from).length;
}

/** The number of a wind speed in the unit on show, as `windText` writes it; undefined when unknown. */
export function windValue(metresPerSecond: number | undefined, units: Units): string | undefined {
  const value = asNumber(metresPerSecond);
  if (value === undefined) return undefined;
  const kmph = value * kmphPerMetrePerSecond;
  switch (units.wind) {
    case 'kmh':
      return fixed(kmph, 1);
    case 'ms':
      return fixed(value, 1);
    case 'mph':
      return fixed(kmph * milesPerKilometre, 1);
    case 'knots':
      return fixed(kmph / kilometresPerNauticalMile, 1);
    case 'beaufort':
      return String(beaufortForce(value));
  }
}

export function rainText(millimetres: Reading, units: Units): string {
  const value = rainValue(millimetres, units);
  if (value === undefined) return missing;
  return `${localisedNumber(value)} ${units.precipitation}`;
}

/** The number of a rain amount in mm or inches, as `rainText` writes it; undefined when unknown. */
export function rainValue(millimetres: Reading, units: Units): string | undefined {
  if (millimetres === undefined) return '0';
  const value = asNumber(millimetres);
  if (value === undefined) return undefined;
  return fixed(units.precipitation === 'mm' ? value : value * inchesPerMillimetre, 2);
}

export function rainChanceText(probability: Reading): string {
  if (probability === undefined) return '0 %';
  const value = asNumber(probability);
  return value === undefined ? missing : `${localisedNumber(fixed(value * 100, 1))} %`;
}

/**
 * Fixed notation with `digits` decimals, rounding to nearest and ties away from zero. The
 * rounding works on the exact binary value, so 2.25 (a true tie) gives 2.3 while 1.005, which is
 * stored as 1.00499999…, gives 1.00; Number.prototype.toFixed is not relied on because engines
 * differ on ties.
 */
export function fixed(value: number, digits: number): string {
  if (!Number.isFinite(value)) return missing;
  // |value| = scaled / 2^shift exactly: doubling a double is exact, and a finite double becomes
  // an integer after at most 1074 doublings.
  let scaled = Math.abs(value);
  let shift = 0;
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    shift += 1;
  }
  const numerator = BigInt(scaled) * 10n ** BigInt(digits);
  const denominator = 2n ** BigInt(shift);
  let units = numerator / denominator;
  if ((numerator % denominator) * 2n >= denominator) units += 1n;
  const text = units.toString().padStart(digits + 1, '0');
  const whole = text.slice(0, text.length - digits);
  const fraction = digits > 0 ? `.${text.slice(text.length - digits)}` : '';
  const sign = value < 0 && units > 0n ? '-' : '';
  return `${sign}${whole}${fraction}`;
}

/** The first character upper-cased, the rest as it is. */
export function sentenceCase(text: string | undefined): string | undefined {
  if (!text) return text;
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}

/** Every part between single spaces in sentence case. */
export function capitaliseWords(text: string): string {
  return text
    .split(' ')
    .map((part) => sentenceCase(part) ?? '')
    .join(' ');
}

/**
 * A description from the weather service as the language writes it: English with a capital to
 * every word ("Light Rain"), the other languages only at the start ("Llovizna de poca intensidad").
 */
export function descriptionText(text: string): string {
  return shortLocale(getDefaultLocale() ?? 'en') === 'en'
    ? capitaliseWords(text)
    : (sentenceCase(text) ?? '');
}

/** "London,GB": the city in sentence case and the country code as given. */
export function placeLine(city: string | undefined, country: string | undefined): string {
  if (!city) return sentenceCase(country) ?? '';
  const name = sentenceCase(city) ?? '';
  return country ? `${name},${country}` : name;
}

/** Milliseconds that, formatted in UTC, give the wall-clock time at the place. */
export function placeTime(
  dt: number | undefined,
  timeDiff: number | undefined,
): number | undefined {
  const seconds = asNumber(dt);
  const offset = asNumber(timeDiff);
  if (seconds === undefined || offset === undefined) return undefined;
  const time = (seconds + offset) * 1000;
  // Beyond this a Date is invalid and the formatter would throw.
  return Math.abs(time) <= latestDate ? time : undefined;
}

/** The hour at the place, such as "2 PM" in English. */
export function hourLabel(
  dt: number | undefined,
  timeDiff: number | undefined,
  format: DateFormatter,
): string {
  const time = placeTime(dt, timeDiff);
  return time === undefined ? missing : format('j', time);
}

/** The time of day at the place, such as "7:45 AM" in English. */
export function clockLabel(
  dt: number | undefined,
  timeDiff: number | undefined,
  format: DateFormatter,
): string {
  const time = placeTime(dt, timeDiff);
  return time === undefined ? missing : format('jm', time);
}

/**
 * The day at the place, such as "Wed, Jan 5" in English: English and Spanish with a capital to
 * every word ("Mar, 5 Mar"), the other languages as their writers do, the first letter only
 * ("Seg., 4 de jan.").
 */
export function dateLabel(
  dt: number | undefined,
  timeDiff: number | undefined,
  format: DateFormatter,
): string {
  const time = placeTime(dt, timeDiff);
  if (time === undefined) return missing;
  const date = format('MMMEd', time);
  return ['en', 'es'].includes(shortLocale(getDefaultLocale() ?? 'en'))
    ? capitaliseWords(date)
    : (sentenceCase(date) ?? '');
}

/** The day at the place written out for a screen reader, such as "Wednesday, January 5". */
export function spokenDateLabel(
  dt: number | undefined,
  timeDiff: number | undefined,
  format: DateFormatter,
): string | undefined {
  const time = placeTime(dt, timeDiff);
  return time === undefined ? undefined : format('MMMMEEEEd', time);
}

/** How old a forecast is in its largest whole unit, once it is older than the service's rate. */
export function forecastAge(
  fetchedAt: number,
  now: number,
  staleAfterMs: number,
): { value: number; unit: 'minute' | 'hour' | 'day' } | undefined {
  const ageMs = now - fetchedAt;
  if (!(ageMs > staleAfterMs)) return undefined;
  const minutes = Math.floor(ageMs / 60000);
  if (minutes < 60) return { value: minutes, unit: 'minute' };
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return { value: hours, unit: 'hour' };
  return { value: Math.floor(hours / 24), unit: 'day' };
}

/** A chance of precipitation in whole percent, "60%"; below 10 % (or unknown) nothing to show. */
export function chanceText(probability: Reading): string | undefined {
  if (typeof probability !== 'number') return undefined;
  const percent = roundHalfAway(probability * 100);
  return percent >= 10 ? `${percent}%` : undefined;
}

/** What falls on a day: rain or snow, with its amount in millimetres. */
export interface Fall {
  kind: 'rain' | 'snow';
  amount: Reading;
}

/** Rain and snow where the day has them; a day with neither shows its rain, "0 mm". */
export function fallsOf(rain: Reading, snow: Reading): Fall[] {
  const falls: Fall[] = [
    { kind: 'rain', amount: rain },
    { kind: 'snow', amount: snow },
  ];
  const fallen = falls.filter(({ amount }) => amount !== undefined && amount !== 0);
  return fallen.length > 0 ? fallen : [{ kind: 'rain', amount: rain }];
}

/** The WHO's words for a UV index, by the whole number it rounds to. */
export type UvLevel = 'UvLow' | 'UvModerate' | 'UvHigh' | 'UvVeryHigh' | 'UvExtreme';

export function uvLevel(index: number): UvLevel {
  const whole = roundHalfAway(index);
  if (whole <= 2) return 'UvLow';
  if (whole <= 5) return 'UvModerate';
  if (whole <= 7) return 'UvHigh';
  if (whole <= 10) return 'UvVeryHigh';
  return 'UvExtreme';
}

export function uvText(index: number): string {
  return integerText(index, roundHalfAway);
}

/** The eight points of the compass, from north clockwise. */
export const compassPoints = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;
export type CompassPoint = (typeof compassPoints)[number];

/** The nearest of the eight points to a bearing from 0 up to 360. */
export function compassPoint(bearing: number): CompassPoint {
  return compassPoints[Math.round(bearing / 45) % 8] ?? 'N';
}

const inHgPerHectopascal = 0.0295299830714;
const mmHgPerHectopascal = 0.750061682704;
const metresPerMile = 1609.344;

/** Pressure in whole hPa or mmHg, or inHg with two decimals. */
export function pressureValue(hectopascals: number, units: Units): string {
  switch (units.pressure) {
    case 'hPa':
      return integerText(hectopascals, roundHalfAway);
    case 'inHg':
      return fixed(hectopascals * inHgPerHectopascal, 2);
    case 'mmHg':
      return integerText(hectopascals * mmHgPerHectopascal, roundHalfAway);
  }
}

/** Visibility in km or miles: a decimal below 10, whole numbers above. */
export function visibilityValue(metres: number, units: Units): string {
  const distance = units.distance === 'km' ? metres / 1000 : metres / metresPerMile;
  const tenths = fixed(distance, 1);
  return Number(tenths) < 10 ? tenths : integerText(distance, roundHalfAway);
}

/** A rate of precipitation in mm or inches an hour. */
export function rateValue(millimetresPerHour: number, units: Units): string {
  return units.precipitation === 'mm'
    ? fixed(millimetresPerHour, 1)
    : fixed(millimetresPerHour * inchesPerMillimetre, 2);
}

/** A concentration in µg/m³ as the language writes it: a decimal under 10, else whole ("8.4", "23"). */
export function concentrationValue(microgramsPerCubicMetre: number): string {
  const tenths = fixed(microgramsPerCubicMetre, 1);
  return localisedNumber(Number(tenths) < 10 ? tenths : fixed(microgramsPerCubicMetre, 0));
}
