// The subscription a phone sends, checked member by member: anything unexpected is refused with
// the member's name, so that nothing half-understood is stored.
import { isObject } from '../shape';

/**
 * The list serves both as the run-time check in `subscriptionOf` and as the source of the
 * `Language` type, so a language added here reaches both.
 */
export const languages = ['en', 'es', 'fr', 'de', 'it', 'pt-BR'] as const;
export type Language = (typeof languages)[number];

/**
 * Compared strictly as numbers: 15 is accepted, "15" is refused.
 */
export const rainLeads = [15, 30, 60] as const;

/** The lowest warning level told, by the app's choice; higher is more severe (4 is extreme). */
export const warningLevels = { all: 1, moderate: 2, severe: 3 } as const;

export type Units = 'metric' | 'imperial';

export interface Place {
  id: string;
  name: string;
  lat: number;
  lon: number;
}

/**
 * What `subscriptionOf` returns once each member has passed. At least one of `rainLead` and
 * `warningLevel` is set; equal quiet ends mean no quiet hours.
 */
export interface Subscription {
  /** Present on an update. */
  id?: string;
  token: string;
  places: Place[];
  /** Minutes of warning before rain; undefined when off. */
  rainLead?: number;
  warningLevel?: number;
  /** Minutes after the place's midnight. */
  quietStart: number;
  quietEnd: number;
  language: Language;
  units: Units;
  /**
   * The device's zone, used for quiet hours when the runtime does not know the forecast's.
   */
  zone: string;
}

export const maxPlaces = 20;

/** As the Expo SDK writes a device's push token. */
const expoToken = /^(ExponentPushToken|ExpoPushToken)\[[A-Za-z0-9_-]{1,200}\]$/;
/**
 * Matches the ids made on subscribing: 24 random bytes are exactly 32 base64 characters with no
 * padding, with - and _ in place of + and /.
 */
export const subscriptionIdPattern = /^[A-Za-z0-9_-]{32}$/;
/**
 * Visible ASCII without the space.
 */
const placeIdPattern = /^[\x21-\x7e]{1,128}$/;
/**
 * Two digits each on a 24-hour clock: "07:00" passes, "7:00" and "24:00" do not.
 */
const clockPattern = /^([01]\d|2[0-3]):([0-5]\d)$/;
const zonePattern = /^[A-Za-z0-9_+/-]{1,64}$/;
// Printable text: no control characters, nothing a notification would show as a box.
const namePattern = /^[^\p{Cc}\p{Cf}\p{Co}\p{Cn}]{1,80}$/u;

/**
 * Refusals are returned, not thrown. The `refused` member tells them from accepted values, so no
 * accepted type may have a member of that name.
 */
export interface Refusal {
  refused: string;
}

type Checked<T> = T | Refusal;

const refuse = (refused: string): Refusal => ({ refused });
const isRefusal = (value: unknown): value is Refusal => isObject(value) && 'refused' in value;

/**
 * Names the first unknown member, with `where` as its path: "places[2]." and "colour" give
 * "places[2].colour is not a member".
 */
function onlyMembers(
  value: Record<string, unknown>,
  names: readonly string[],
  where: string,
): Refusal | undefined {
  const extra = Object.keys(value).find((name) => !names.includes(name));
  return extra === undefined ? undefined : refuse(`${where}${extra} is not a member`);
}

/** A coordinate as the app rounds it: two decimals at most, within its range. */
function coordinate(value: unknown, max: number): value is number {
  // 48.85 survives the rounding unchanged; 48.853 becomes 48.85 and is refused. `areaOf` writes
  // two decimals, so an accepted coordinate loses nothing there.
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    Math.abs(value) <= max &&
    Math.round(value * 100) / 100 === value
  );
}

function placeOf(value: unknown, index: number): Checked<Place> {
  const where = `places[${index}].`;
  if (!isObject(value)) return refuse(`places[${index}] is not an object`);
  const extra = onlyMembers(value, ['id', 'name', 'lat', 'lon'], where);
  if (extra) return extra;
  const { id, name, lat, lon } = value;
  if (typeof id !== 'string' || !placeIdPattern.test(id))
    return refuse(`${where}id is not accepted`);
  if (typeof name !== 'string' || !namePattern.test(name)) {
    return refuse(`${where}name is not accepted`);
  }
  if (!coordinate(lat, 90)) return refuse(`${where}lat is not a latitude of two decimals`);
  if (!coordinate(lon, 180)) return refuse(`${where}lon is not a longitude of two decimals`);
  return { id, name, lat, lon };
}

/**
 * "22:30" gives 22 * 60 + 30 = 1350; anything but a well-formed clock string gives undefined.
 */
function minutesOf(clock: unknown): number | undefined {
  const match = typeof clock === 'string' ? clockPattern.exec(clock) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

function quietHoursOf(value: unknown): Checked<{ quietStart: number; quietEnd: number }> {
  // Left out, quiet hours are 22:00 to 07:00 (1320 to 420). A phone that wants none sends equal
  // start and end.
  if (value === undefined) return { quietStart: 22 * 60, quietEnd: 7 * 60 };
  if (!isObject(value)) return refuse('quietHours is not an object');
  const extra = onlyMembers(value, ['start', 'end'], 'quietHours.');
  if (extra) return extra;
  const quietStart = minutesOf(value.start);
  const quietEnd = minutesOf(value.end);
  if (quietStart === undefined) return refuse('quietHours.start is not a time "HH:MM"');
  if (quietEnd === undefined) return refuse('quietHours.end is not a time "HH:MM"');
  return { quietStart, quietEnd };
}

function isZone(value: unknown): value is string {
  if (typeof value !== 'string' || !zonePattern.test(value)) return false;
  // The constructor throws a RangeError for a zone the runtime lacks. This has to be found out
  // here, because `quietAt` falls back on this zone with nothing to catch a second failure.
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/**
 * A new member must be added here too, or `onlyMembers` refuses the body that carries it.
 */
const members = [
  'id',
  'token',
  'places',
  'rain',
  'warnings',
  'quietHours',
  'language',
  'units',
  'zone',
] as const;

/** The subscription in a decoded body, or the first reason it is refused. */
export function subscriptionOf(json: unknown): Checked<Subscription> {
  if (!isObject(json)) return refuse('the body is not a JSON object');
  const extra = onlyMembers(json, members, '');
  if (extra) return extra;
  const { id, token, places, rain, warnings, language, units, zone } = json;
  // Checks the form alone; whether the id exists is asked of the database in `subscribe`.
  if (id !== undefined && (typeof id !== 'string' || !subscriptionIdPattern.test(id))) {
    return refuse('id is not a subscription id');
  }
  if (typeof token !== 'string' || !expoToken.test(token)) {
    return refuse('token is not an Expo push token');
  }
  if (!Array.isArray(places) || places.length === 0)
    return refuse('places is not a list of places');
  if (places.length > maxPlaces) return refuse(`places holds more than ${maxPlaces}`);
  const checked: Place[] = [];
  for (const [index, value] of places.entries()) {
    const place = placeOf(value, index);
    if (isRefusal(place)) return place;
    // A place id is part of what names a row in `told`, so two places sharing one would also share
    // their notices.
    if (checked.some((other) => other.id === place.id)) {
      return refuse(`places[${index}].id is given twice`);
    }
    checked.push(place);
  }
  // Leaving `rain` out is refused as well: off has to be said.
  if (rain !== 'off' && !rainLeads.some((lead) => lead === rain)) {
    return refuse(`rain is not one of ${rainLeads.join(', ')} or "off"`);
  }
  // `Object.hasOwn` looks at the table's own keys, so an inherited name such as "toString" is not
  // taken for a level.
  if (
    warnings !== 'off' &&
    !(typeof warnings === 'string' && Object.hasOwn(warningLevels, warnings))
  ) {
    return refuse('warnings is not one of "all", "moderate", "severe" or "off"');
  }
  if (rain === 'off' && warnings === 'off') {
    return refuse('rain and warnings are both off: delete the subscription instead');
  }
  const quiet = quietHoursOf(json.quietHours);
  if (isRefusal(quiet)) return quiet;
  if (!languages.some((known) => known === language)) {
    return refuse(`language is not one of ${languages.join(', ')}`);
  }
  if (units !== 'metric' && units !== 'imperial')
    return refuse('units is not "metric" or "imperial"');
  if (!isZone(zone)) return refuse('zone is not an IANA time zone');
  // Built afresh from the checked values. What is off is left out, and `store` writes null for it,
  // so an update can turn off what was on before.
  return {
    ...(id === undefined ? {} : { id }),
    token,
    places: checked,
    ...(typeof rain === 'number' ? { rainLead: rain } : {}),
    ...(warnings === 'off'
      ? {}
      : { warningLevel: warningLevels[warnings as keyof typeof warningLevels] }),
    ...quiet,
    language: language as Language,
    units,
    zone,
  };
}
