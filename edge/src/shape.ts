// What a service answer must hold before the Worker keeps it or acts on it: a 200 that is an error
// document, a partial document or a maintenance page must not outlive the fault behind it.

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isText = (value: unknown): value is string => typeof value === 'string';

/** One Call's position and zone: there on every answer of the service, never on an error. */
function isOneCallBase(json: unknown): json is Record<string, unknown> {
  return (
    isObject(json) &&
    !('cod' in json) &&
    isNumber(json.lat) &&
    isNumber(json.lon) &&
    isText(json.timezone) &&
    isNumber(json.timezone_offset)
  );
}

const isCondition = (value: unknown) => isObject(value) && isNumber(value.id) && isText(value.icon);

const isMoment = (value: unknown) => isObject(value) && isNumber(value.dt);

function nonEmptyListOf(value: unknown, item: (entry: unknown) => boolean): boolean {
  return Array.isArray(value) && value.length > 0 && value.every(item);
}

/** The whole document the app asks for: current weather, hours and days. */
export function isFullOneCall(json: unknown): boolean {
  if (!isOneCallBase(json)) return false;
  const { current } = json;
  return (
    isObject(current) &&
    isNumber(current.dt) &&
    isNumber(current.temp) &&
    nonEmptyListOf(current.weather, isCondition) &&
    nonEmptyListOf(json.hourly, isMoment) &&
    nonEmptyListOf(json.daily, isMoment) &&
    (json.minutely === undefined || nonEmptyListOf(json.minutely, isMoment))
  );
}

/** Reverse geocoding's places: a position with no place is asked again, never kept. */
export function isFullReverse(json: unknown): boolean {
  return (
    Array.isArray(json) &&
    json.length > 0 &&
    json.length <= 5 &&
    json.every(
      (place) =>
        isObject(place) &&
        isText(place.name) &&
        isNumber(place.lat) &&
        isNumber(place.lon) &&
        isText(place.country),
    )
  );
}

export interface Minute {
  /** Unix seconds of the minute's start. */
  dt: number;
  /** Millimetres an hour. */
  precipitation: number;
}

export interface Warning {
  sender: string;
  event: string;
  /** Unix seconds. */
  start: number;
  end: number;
  tags: string[];
}

/** The minute forecast and warnings of an area, as the alerts run reads them. */
export interface AreaForecast {
  timezone: string;
  minutely: Minute[];
  warnings: Warning[];
}

function minuteOf(value: unknown): Minute | undefined {
  return isObject(value) && isNumber(value.dt) && isNumber(value.precipitation)
    ? { dt: value.dt, precipitation: value.precipitation }
    : undefined;
}

function warningOf(value: unknown): Warning | undefined {
  if (!isObject(value)) return undefined;
  const { sender_name: sender, event, start, end, tags } = value;
  if (!isText(sender) || !isText(event) || !isNumber(start) || !isNumber(end)) return undefined;
  const tagList = Array.isArray(tags) ? tags.filter(isText) : [];
  return { sender, event, start, end, tags: tagList };
}

function allOf<T>(value: unknown, decode: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const decoded: T[] = [];
  for (const entry of value) {
    const item = decode(entry);
    if (item === undefined) return undefined;
    decoded.push(item);
  }
  return decoded;
}

/**
 * The alerts run's One Call answer (minutes and warnings only), decoded; undefined unless whole:
 * minutes that each have their precipitation, and warnings that each name their sender, event and
 * times. Either is absent where there is none: the service has no minute forecast for some places,
 * and their warnings still count.
 */
export function areaForecastOf(json: unknown): AreaForecast | undefined {
  if (!isOneCallBase(json) || !isText(json.timezone)) return undefined;
  const minutely = json.minutely === undefined ? [] : allOf(json.minutely, minuteOf);
  const warnings = json.alerts === undefined ? [] : allOf(json.alerts, warningOf);
  if (minutely === undefined || warnings === undefined) return undefined;
  return { timezone: json.timezone, minutely, warnings };
}
