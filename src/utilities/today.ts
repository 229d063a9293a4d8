import { entryList, field } from './entry';
import {
  asNumber,
  clockLabel,
  degreesText,
  missing,
  temperatureText,
  type DateFormatter,
} from './format';

/** The texts of the today line, in the current language. */
export interface TodayTexts {
  TodayHigh: string;
  TodayLow: string;
  TodayHighWord: string;
  TodayLowWord: string;
  TodayWord: string;
  Sunrise: string;
  Sunset: string;
  MidnightSun: string;
  PolarNight: string;
}

/** Today at a glance: each part is missing where the answer lacks its values. */
export interface TodayAtAGlance {
  /** "H 25° L -2°". */
  temperatures: string | undefined;
  /** The time at the place, "7:45 AM". */
  sunrise: string | undefined;
  sunset: string | undefined;
  /** A day the sun neither rises nor sets, in words. */
  polar: string | undefined;
  /** All of it as a screen reader says it. */
  sentence: string;
}

/** A sun time the service means: polar days and nights come without one, or with zero. */
function sunTime(value: unknown, timeDiff: unknown, format: DateFormatter): string | undefined {
  const seconds = asNumber(value);
  if (seconds === undefined || seconds <= 0) return undefined;
  return present(clockLabel(seconds, timeDiff, format));
}

/** No sun time at all, as in a polar day or night; not one the answer garbled. */
function withoutSunTime(value: unknown): boolean {
  return value === undefined || value === 0;
}

function present(text: string): string | undefined {
  return text === missing ? undefined : text;
}

// The sun rises and sets every day nearer the equator than this, refraction and all.
const polarCircle = 65.7;

function polarDay(
  today: unknown,
  latitude: unknown,
  currentIcon: unknown,
  texts: TodayTexts,
): string | undefined {
  const lat = asNumber(latitude);
  if (lat === undefined || Math.abs(lat) < polarCircle) return undefined;
  if (!withoutSunTime(field(today, 'sunrise')) || !withoutSunTime(field(today, 'sunset'))) {
    return undefined;
  }
  const icon = typeof currentIcon === 'string' ? currentIcon : '';
  if (icon.endsWith('d')) return texts.MidnightSun;
  if (icon.endsWith('n')) return texts.PolarNight;
  return undefined;
}

/** Where and when today is: the answer's latitude, offset and current condition icon. */
export interface TodayPlace {
  latitude: unknown;
  /** Seconds east of UTC at the place. */
  timeDiff: unknown;
  /** A polar day has day icons all through, a polar night night icons. */
  currentIcon: unknown;
}

/**
 * Today's high and low and the sun's times from the first daily entry, which the daily cards
 * skip. Inside the polar circles an answer without sun times is a polar day or night, told apart
 * by the current condition's icon. Nothing to say gives undefined.
 */
export function todayAtAGlance(
  dailyData: unknown,
  { latitude, timeDiff, currentIcon }: TodayPlace,
  isMetric: boolean | undefined,
  format: DateFormatter,
  texts: TodayTexts,
): TodayAtAGlance | undefined {
  const today = entryList(dailyData)[0];
  if (today === undefined) return undefined;
  const temp = field(today, 'temp');
  const high = field(temp, 'max');
  const low = field(temp, 'min');
  const sunrise = sunTime(field(today, 'sunrise'), timeDiff, format);
  const sunset = sunTime(field(today, 'sunset'), timeDiff, format);
  const polar = polarDay(today, latitude, currentIcon, texts);

  const labelled = (label: string, value: string | undefined) =>
    value === undefined ? [] : [`${label} ${value}`];
  const temperatures = [
    ...labelled(texts.TodayHigh, present(degreesText(high, isMetric))),
    ...labelled(texts.TodayLow, present(degreesText(low, isMetric))),
  ].join(' ');
  const spokenTemperatures = [
    ...labelled(texts.TodayHighWord, present(temperatureText(high, isMetric))),
    ...labelled(texts.TodayLowWord, present(temperatureText(low, isMetric))),
  ].join(', ');
  const spokenSun =
    polar ?? [...labelled(texts.Sunrise, sunrise), ...labelled(texts.Sunset, sunset)].join('. ');
  const clauses = [spokenTemperatures, spokenSun].filter((clause) => clause !== '');
  if (clauses.length === 0) return undefined;
  return {
    temperatures: temperatures === '' ? undefined : temperatures,
    sunrise,
    sunset,
    polar,
    sentence: `${texts.TodayWord}: ${clauses.join('. ')}.`,
  };
}
