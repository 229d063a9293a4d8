import { formatSkeleton } from '@/l10n/intl';
import { resolveLocale, S } from '@/l10n/l10n';
import {
  decodeSavedPlaces,
  devicePageId,
  type SavedPlace,
  savedPlacesKey,
} from '@/models/saved_places';
import { debugLog } from '@/platform/debug_log';
import { homeWidgets } from '@/platform/home_widgets';
import {
  firstPageChoice,
  removedChoice,
  type WidgetContents,
  type WidgetMoment,
  type WidgetSource,
} from '@/platform/home_widgets.types';
import { deviceLocales } from '@/platform/locales';
import { getText } from '@/platform/preferences';
import { placeLine } from '@/utilities/format';
import { Switchers } from '@/models/switchers';
import { type Units } from '@/utilities/units';
import {
  type KeptWeather,
  WIDGET_AGE_AFTER_MS,
  widgetContent,
  type WidgetPlace,
} from '@/domain/widget_content';

import { readLastWeather } from './last_weather';

/** A place a widget can show, with its weather and where it is, when these are known. */
export interface WidgetPlaceWeather {
  place: WidgetPlace;
  weather: KeptWeather | undefined;
  position: { latitude: number; longitude: number } | undefined;
}

/** The device's place and the saved ones in the pages' order. */
export interface WidgetPlaces {
  device: WidgetPlaceWeather;
  saved: WidgetPlaceWeather[];
}

const hour = 60 * 60 * 1000;
/** How far ahead the widgets are given their content: past this they show the last of it. */
const hoursAhead = 6;
/**
 * How long a drawing may stay up before it is drawn again: Android's launcher asks every 30
 * minutes at best, so the first moment leaves out what begins within them.
 */
export const WIDGET_DRAWN_FOR_MS = 30 * 60 * 1000;

async function storedSavedPlaces(): Promise<SavedPlace[]> {
  const stored = await getText(savedPlacesKey).catch((error: unknown) => {
    debugLog(String(error));
    return undefined;
  });
  return decodeSavedPlaces(stored).places;
}

/**
 * What the store kept of each place's weather, the device's too: the saved places as given, or
 * as the store lists them.
 */
export async function keptWidgetPlaces(list?: readonly SavedPlace[]): Promise<WidgetPlaces> {
  const places = list ?? (await storedSavedPlaces());
  const [device, ...saved] = await Promise.all([
    readLastWeather(),
    ...places.map(({ id }) => readLastWeather(id)),
  ]);
  return {
    device: {
      place: { id: devicePageId, name: device?.stored.city, country: device?.stored.country },
      weather: device && { forecast: device.forecast, fetchedAt: device.stored.fetchedAt },
      position: device?.stored,
    },
    saved: places.map((place, index) => {
      const last = saved[index];
      return {
        place: { id: place.id, name: place.name, country: place.country },
        weather: last && { forecast: last.forecast, fetchedAt: last.stored.fetchedAt },
        position: place,
      };
    }),
  };
}

/** Each choice's content at `now`: by choice, by a saved place's id and by its position. */
export function widgetContents(
  { device, saved }: WidgetPlaces,
  units: Units,
  s: S,
  now: number,
  until = now,
): WidgetContents {
  const contentOf = (entry: WidgetPlaceWeather | undefined) =>
    widgetContent({
      place: entry?.place,
      weather: entry?.weather,
      units,
      s,
      format: formatSkeleton,
      now,
      until,
    });
  // The first page is the device's while it has weather to show, as the pages are.
  const first = device.weather !== undefined ? device : (saved[0] ?? device);
  return Object.fromEntries([
    [firstPageChoice, contentOf(first)],
    [devicePageId, contentOf(device)],
    [removedChoice, contentOf(undefined)],
    ...saved.flatMap((entry, index) => {
      const content = contentOf(entry);
      return [
        [entry.place.id, content],
        [`saved${index + 1}`, content],
      ];
    }),
  ]);
}

/**
 * The moments the content changes by itself: now, each coming hour (an hour ends and leaves the
 * list), and the minute each place's weather turns an hour old.
 */
export function widgetMoments(
  places: WidgetPlaces,
  units: Units,
  s: S,
  now: number,
): WidgetMoment[] {
  const end = now + hoursAhead * hour;
  const hours = Array.from(
    { length: hoursAhead },
    (_, index) => (Math.floor(now / hour) + index + 1) * hour,
  );
  const ages = [places.device, ...places.saved].flatMap(({ weather }) =>
    weather === undefined ? [] : [weather.fetchedAt + WIDGET_AGE_AFTER_MS + 60 * 1000],
  );
  const times = [...new Set([now, ...hours, ...ages])]
    .filter((time) => time >= now && time <= end)
    .sort((a, b) => a - b);
  return times.map((at, index) => {
    const next = times[index + 1] ?? at + hour;
    const until = index === 0 ? Math.max(next, at + WIDGET_DRAWN_FOR_MS) : next;
    return { at, contents: widgetContents(places, units, s, at, until) };
  });
}

// One draw at a time, in order: the last weather asked for is the one the widgets keep.
let draws: Promise<void> = Promise.resolve();

/** Whether the device shows widgets at all: where it has none, there is nothing to draw. */
export const widgetsOnThisDevice = homeWidgets.onThisDevice;

/** Draws every widget from these places' weather, in the units and language given. */
export function drawWidgets(
  places: WidgetPlaces,
  units: Units,
  s: S,
  now = Date.now(),
): Promise<void> {
  const moments = widgetMoments(places, units, s, now);
  draws = draws.then(() =>
    homeWidgets.draw(moments).catch((error: unknown) => debugLog(String(error))),
  );
  return draws;
}

/** Weather the app holds, with the device's place name beside it. */
export interface FreshWeather {
  weather: KeptWeather;
  name?: string;
  country?: string;
}

/** Weather the app holds that the store may not have yet: it wins over what was kept. */
export function withFresh(
  places: WidgetPlaces,
  fresh: ReadonlyMap<string, FreshWeather>,
): WidgetPlaces {
  const update = (entry: WidgetPlaceWeather): WidgetPlaceWeather => {
    const found = fresh.get(entry.place.id);
    if (found === undefined) return entry;
    const newer = entry.weather === undefined || found.weather.fetchedAt >= entry.weather.fetchedAt;
    if (!newer) return entry;
    const place =
      entry.place.id === devicePageId
        ? { ...entry.place, name: found.name, country: found.country }
        : entry.place;
    return { ...entry, place, weather: found.weather };
  };
  return { device: update(places.device), saved: places.saved.map(update) };
}

/** The units as the app would show them: the stored choices, the region's for the rest. */
export async function storedUnits(): Promise<Units> {
  const switchers = new Switchers();
  await switchers.setup();
  return switchers.units;
}

/** The texts in the device's language, as the app would load them: the background loads none. */
export async function deviceStrings(): Promise<S> {
  try {
    return await S.load(resolveLocale(deviceLocales()));
  } catch (error) {
    debugLog(String(error));
    return S.current;
  }
}

/** What Android's launcher asks of the app: the content now, the places to choose from. */
export const widgetSource: WidgetSource = {
  async contentsNow() {
    const [places, units, s] = await Promise.all([
      keptWidgetPlaces(),
      storedUnits(),
      deviceStrings(),
    ]);
    const now = Date.now();
    return widgetContents(places, units, s, now, now + WIDGET_DRAWN_FOR_MS);
  },
  async choices() {
    const [{ device, saved }, s] = await Promise.all([keptWidgetPlaces(), deviceStrings()]);
    const deviceName = placeLine(device.place.name, device.place.country);
    return {
      title: s.WidgetPickPlace,
      options: [
        { choice: firstPageChoice, name: s.WidgetFirstPage },
        {
          choice: devicePageId,
          name: deviceName === '' ? s.WidgetDevicePlace : `${s.WidgetDevicePlace} (${deviceName})`,
        },
        ...saved.map(({ place }) => ({
          choice: place.id,
          name: placeLine(place.name, place.country),
        })),
      ],
    };
  },
};
