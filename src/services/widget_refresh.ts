import { devicePageId } from '@/models/saved_places';
import { backgroundTask } from '@/platform/background_task';
import type { BackgroundRegistration } from '@/platform/background_task.types';
import { debugLog } from '@/platform/debug_log';
import { homeWidgets } from '@/platform/home_widgets';

import {
  deviceStrings,
  drawWidgets,
  keptWidgetPlaces,
  storedUnits,
  type WidgetPlaceWeather,
  widgetSource,
} from './home_widgets';
import { storeLastWeather } from './last_weather';
import { fetchOneCall, requestLanguage } from './one_call';

export const widgetRefreshTask = 'calyra.widgets.refresh';
/** What the app asks of the system; iOS and Android decide when, often later. */
export const WIDGET_REFRESH_MINUTES = 30;
/** iOS stops a background run about 30 s in: the run ends first, on its own terms. */
export const WIDGET_RUN_LIMIT_MS = 25000;

type Outcome = { entry: WidgetPlaceWeather; fetched: boolean };

async function refreshed(entry: WidgetPlaceWeather, language: string): Promise<Outcome> {
  const { position, place } = entry;
  // The device's widget uses the last position the app had: the background asks for none.
  if (position === undefined) return { entry, fetched: false };
  const answer = await fetchOneCall(position, language);
  if (answer.kind !== 'ok') {
    debugLog(`A widget's refresh failed: ${answer.kind}`);
    return { entry, fetched: false };
  }
  const fetchedAt = Date.now();
  const resolved = { city: place.name, country: place.country, ...position };
  await storeLastWeather(
    answer.document,
    resolved,
    place.id === devicePageId ? undefined : place.id,
    fetchedAt,
  );
  return { entry: { ...entry, weather: { forecast: answer.forecast, fetchedAt } }, fetched: true };
}

/**
 * One background run: the widgets get their kept weather's age at once, then the weather of each
 * place fetched anew. A place whose fetch fails keeps its weather and its age; a run the system
 * ends, or that overruns its limit, leaves the widgets as the first draw left them.
 */
export async function refreshWidgets(expired: Promise<void>): Promise<boolean> {
  const [places, units, s] = await Promise.all([
    keptWidgetPlaces(),
    storedUnits(),
    deviceStrings(),
  ]);
  await drawWidgets(places, units, s);
  const language = requestLanguage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), WIDGET_RUN_LIMIT_MS);
  });
  const outcomes = await Promise.race([
    Promise.all([places.device, ...places.saved].map((entry) => refreshed(entry, language))),
    expired.then(() => undefined),
    limit,
  ]);
  clearTimeout(timer);
  if (outcomes === undefined) {
    debugLog('The widgets refresh ended before its answers came');
    return false;
  }
  const [device, ...saved] = outcomes;
  if (device === undefined) return false;
  await drawWidgets({ device: device.entry, saved: saved.map(({ entry }) => entry) }, units, s);
  return outcomes.some(({ fetched }) => fetched);
}

/**
 * At start-up, before the first frame: the background run named, and Android's widgets answered
 * when the launcher asks. The system may start the app for either alone.
 */
export function defineWidgetJobs(): void {
  backgroundTask.define(widgetRefreshTask, refreshWidgets);
  homeWidgets.serve(widgetSource);
}

/** Asks the system for background runs; the answer only goes to the debug log. */
export async function registerWidgetRefresh(): Promise<BackgroundRegistration> {
  const registration = await backgroundTask.register(widgetRefreshTask, WIDGET_REFRESH_MINUTES);
  debugLog(`Widgets' background refresh: ${registration}`);
  return registration;
}
