import type { Forecast } from '@/models/forecast';
import type { LocationPermission } from '@/platform/location';

import type { LastWeather } from './last_weather';
import { type ResolvedPlace, usable, type WeatherRequest } from './locate';
import type { FailureCause } from './one_call';

/** What the screen shows, written as one, and kept to put back when an operation fails. */
export interface Shown {
  forecast: Forecast | undefined;
  weatherData: unknown;
  city: string | undefined;
  country: string | undefined;
  storedAt: number | undefined;
  fetchedAt: number | undefined;
  /** What the forecast on show was asked for: the device's place, or a chosen one. */
  request: WeatherRequest | undefined;
  failure: FailureCause | undefined;
  failedRequest: WeatherRequest | undefined;
}

/** The requests behind what is on show, which the model keeps to itself. */
type Asked = Pick<Shown, 'request' | 'failedRequest'>;

/**
 * A copy of what is on show, taken field by field so that nothing else of the model comes along
 * and a later write cannot change the copy.
 */
export function captureShown(onShow: Omit<Shown, keyof Asked>, asked: Asked): Shown {
  const { forecast, weatherData, city, country, storedAt, fetchedAt, failure } = onShow;
  const { request, failedRequest } = asked;
  return {
    forecast,
    weatherData,
    city,
    country,
    storedAt,
    fetchedAt,
    request,
    failure,
    failedRequest,
  };
}

/** What is on show with stored weather in its place, marked with the time it was fetched. */
export function withStoredWeather(
  shown: Shown,
  { stored, forecast }: LastWeather,
  request: WeatherRequest | undefined,
): Shown {
  const { document: weatherData, city, country, fetchedAt } = stored;
  return {
    ...shown,
    forecast,
    weatherData,
    city,
    country,
    storedAt: fetchedAt,
    fetchedAt,
    request,
  };
}

/** A fresh answer on show, under its own place's name, with no failure left and nothing stored. */
export function fetchedShown(
  { forecast, document, place }: { forecast: Forecast; document: unknown; place: ResolvedPlace },
  request: WeatherRequest,
  fetchedAt: number,
): Shown {
  const { city, country } = place;
  const fresh = { failure: undefined, failedRequest: undefined, storedAt: undefined };
  return { forecast, weatherData: document, city, country, ...fresh, fetchedAt, request };
}

/**
 * The loading view while a new place is fetched: a refresh that failed before is no failure of
 * the place to come, so its view (and its "Try again" of the old place) gives way too.
 */
export function loadingFrom(before: Shown): Shown {
  return { ...before, forecast: undefined, failure: undefined };
}

/**
 * What the location button puts on show while it locates, and what a failure puts back. Denied,
 * the place name goes too, so the screen shows the permission view, the way on, not the loading
 * view; granted, the loading view, and a failure brings the weather back; not yet asked, nothing
 * changes until the answer.
 */
export function whileLocating(
  before: Shown,
  permission: LocationPermission | undefined,
): { onShow: Shown | undefined; putBack: Shown | undefined } {
  if (permission === 'denied' || permission === 'deniedForever') {
    return { onShow: { ...before, forecast: undefined, city: undefined }, putBack: undefined };
  }
  if (permission !== undefined && usable(permission)) {
    return { onShow: loadingFrom(before), putBack: before };
  }
  return { onShow: undefined, putBack: undefined };
}
