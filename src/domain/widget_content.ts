// What a home-screen widget shows, decided once for both phones: their views only draw it.

import type { S } from '@/l10n/l10n';
import { conditionOf, type Forecast } from '@/models/forecast';
import type { WidgetCell, WidgetContent } from '@/platform/home_widgets.types';

import { ageText } from '@/utilities/age_text';
import { comingHours, daysAhead } from './coming';
import {
  chanceText,
  clockLabel,
  type DateFormatter,
  degreesText,
  hourLabel,
  missing,
  placeLine,
  placeTime,
  sentenceCase,
  temperatureText,
} from '@/utilities/format';
import { nextHour, nextHourText } from './next_hour';
import { placeLink, placesLink } from '@/utilities/place_link';
import { todayAtAGlance } from './today';
import { type Units } from '@/utilities/units';

/** A widget's weather is labelled with its age once it is older than this. */
export const WIDGET_AGE_AFTER_MS = 60 * 60 * 1000;

const hoursShown = 4;
const daysShown = 3;

/** The place a widget shows: the device's (its id `here`) or a saved one. */
export interface WidgetPlace {
  id: string;
  name: string | undefined;
  country: string | undefined;
}

export interface KeptWeather {
  forecast: Forecast;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
}

export interface WidgetContentInput {
  /** Undefined for a saved place the user has since removed. */
  place: WidgetPlace | undefined;
  weather: KeptWeather | undefined;
  units: Units;
  /** The language: its texts and its way of writing times. */
  s: S;
  format: DateFormatter;
  /** Milliseconds since the epoch: the moment the widget shows this. */
  now: number;
  /**
   * Until when it stays on show, if later than `now`: an hour or day begun by then is left out,
   * so that a drawing kept up a while never shows one gone as coming.
   */
  until?: number;
}

function iconName(code: string | undefined): string | undefined {
  const path = conditionOf(code)?.path;
  return path?.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
}

function hourCells(forecast: Forecast, units: Units, format: DateFormatter, now: number) {
  return comingHours(forecast.hourly, now)
    .slice(0, hoursShown)
    .map((hour) => ({
      label: hourLabel(hour.dt, forecast.timezoneOffset, format),
      icon: iconName(hour.icon),
      temperature: degreesText(hour.temp, units),
    }));
}

function dayCells(
  forecast: Forecast,
  units: Units,
  format: DateFormatter,
  now: number,
): WidgetCell[] {
  return daysAhead(forecast.daily, now, forecast.timezoneOffset)
    .coming.slice(0, daysShown)
    .map((day) => {
      const time = placeTime(day.dt, forecast.timezoneOffset);
      return {
        label: time === undefined ? missing : (sentenceCase(format('E', time)) ?? missing),
        icon: iconName(day.icon),
        temperature: `${degreesText(day.max, units)} ${degreesText(day.min, units)}`,
      };
    });
}

const minuteMs = 60 * 1000;
const minuteForecastMs = 60 * minuteMs;

/**
 * The minute forecast's line by the clock ("Rain from 1:22 PM"), while what it says holds for as
 * long as the drawing is on show; else the chance of rain in the hours still to come by then.
 */
function nextLine(
  forecast: Forecast,
  s: S,
  format: DateFormatter,
  now: number,
  ahead: number,
): string | undefined {
  const hour = nextHour(forecast.minutely, now);
  const at = (minutes: number) =>
    clockLabel((now + minutes * minuteMs) / 1000, forecast.timezoneOffset, format);
  const coversShow = ahead < now + minuteForecastMs;
  const change = hour?.minutes;
  if (hour?.kind === 'starting' && change !== undefined && now + change * minuteMs > ahead) {
    return s.WidgetRainFrom({ time: at(change) });
  }
  if (hour?.kind === 'stopping' && change !== undefined && now + change * minuteMs > ahead) {
    return s.WidgetRainUntil({ time: at(change) });
  }
  if (hour?.kind === 'allHour' && coversShow) return nextHourText(hour, s);
  const chances = comingHours(forecast.hourly, ahead)
    .slice(0, hoursShown)
    .map((entry) => entry.pop ?? 0);
  const percent = chanceText(chances.length === 0 ? undefined : Math.max(...chances));
  if (percent !== undefined) return sentenceCase(s.ChanceOfRain({ percent }));
  return hour?.kind === 'dry' && coversShow ? nextHourText(hour, s) : undefined;
}

function withoutWeather(
  kind: 'noWeather' | 'removed',
  place: string,
  line: string,
  link: string,
): WidgetContent {
  return {
    kind,
    link,
    place,
    icon: undefined,
    temperature: missing,
    highLow: '',
    reading: '',
    age: undefined,
    line,
    cells: [],
    label: `${place}. ${line}`,
  };
}

/**
 * The widget's texts and icons for a place's kept weather at `now`: only hours and days still to
 * come, and the weather's age once it is over an hour old.
 */
export function widgetContent({
  place,
  weather,
  units,
  s,
  format,
  now,
  until = now,
}: WidgetContentInput): WidgetContent {
  // The last instant on show: an hour that begins at `until` is still to come until then.
  const ahead = Math.max(now, until - 1);
  if (place === undefined) {
    return withoutWeather('removed', s.WidgetPlaceRemoved, s.WidgetChoosePlace, placesLink);
  }
  const name = placeLine(place.name, place.country) || s.CurrentLocation;
  const link = placeLink(place.id);
  if (weather === undefined) return withoutWeather('noWeather', name, s.WidgetNoWeather, link);
  const { forecast, fetchedAt } = weather;
  const timeDiff = forecast.timezoneOffset;
  const today = todayAtAGlance(
    daysAhead(forecast.daily, now, timeDiff).today,
    { latitude: forecast.latitude, timeDiff, currentIcon: forecast.icon },
    units,
    format,
    s,
  );
  const hours = hourCells(forecast, units, format, ahead);
  const age = ageText(fetchedAt, now, WIDGET_AGE_AFTER_MS, s);
  const condition = conditionOf(forecast.icon);
  const reading = clockLabel(fetchedAt / 1000, timeDiff, format);
  const spoken = [
    name,
    [temperatureText(forecast.temp, units), condition && s[condition.text]]
      .filter((part) => part !== undefined)
      .join(', '),
    today?.sentence.replace(/\.$/, ''),
    age ?? s.WidgetReadAt({ time: reading }),
  ];
  return {
    kind: 'weather',
    link,
    place: name,
    icon: iconName(forecast.icon),
    temperature: degreesText(forecast.temp, units),
    highLow: today?.temperatures ?? '',
    reading,
    age,
    line: nextLine(forecast, s, format, now, ahead),
    cells: hours.length === hoursShown ? hours : dayCells(forecast, units, format, ahead),
    label: `${spoken.filter((part) => part !== undefined && part !== '').join('. ')}.`,
  };
}
