import { appLocale } from '@/l10n/choices';
import { getDefaultLocale, prepareDateFormats } from '@/l10n/intl';
import { localeName, resolveLocale } from '@/l10n/l10n';
import { Forecast } from '@/models/forecast';
import { debugLog } from '@/platform/debug_log';
import { env } from '@/platform/env_file';
import { GeocoderFailure } from '@/platform/geocoder.types';
import { getText, RequestFailure } from '@/platform/http';
import { whenIdle } from '@/platform/idle';
import { deviceLocales } from '@/platform/locales';
import type { Position } from '@/platform/location';
import { settings } from '@/platform/settings';

/** Past this the One Call request fails as if the network had dropped it. */
export const ONE_CALL_TIME_LIMIT_MS = 15000;

/** Why a fetch brought no weather, in the terms the failure view tells the user. */
export type FailureCause =
  'offline' | 'keyRefused' | 'busy' | 'unreadable' | 'notFound' | 'noPosition' | 'noPlaceHere';

export type OneCallAnswer =
  { kind: 'ok'; forecast: Forecast; document: unknown } | { kind: FailureCause };

/**
 * The app's language as the service names it ("es", "pt_br"): the one chosen in the app, else the
 * first of the device's languages that the app has, else English. A device that cannot say gets the language of the texts on show,
 * so the fetch still goes.
 */
export function requestLanguage(): string {
  let language: string;
  try {
    language = localeName(appLocale(deviceLocales())).toLowerCase();
  } catch (error) {
    debugLog(String(error));
    language = (getDefaultLocale() ?? localeName(resolveLocale([]))).toLowerCase();
  }
  debugLog(language);
  return language;
}

/** The shortest text that reads back as the same number, with at least one decimal (52 → 52.0). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

export function oneCallUrl(latitude: number, longitude: number, language: string): string {
  const { weatherBaseUrl, oneCallPath } = settings();
  // English is the service's own language, asked for without naming it.
  const lang =
    language === 'en' || language === ''
      ? '&minutely&appid='
      : `&minutely&lang=${encodeURIComponent(language)}&appid=`;
  return (
    `${weatherBaseUrl}${oneCallPath}?lat=${encodeURIComponent(coordinateText(latitude))}` +
    `&lon=${encodeURIComponent(coordinateText(longitude))}` +
    `${lang}${encodeURIComponent(env.get('API_KEY') ?? '')}&units=metric`
  );
}

/** What a status other than 200 means, with the line the debug log gives it. */
export function statusCause(status: number): { kind: FailureCause; reason: string } {
  if (status === 401 || status === 403) {
    const { oneCallPath } = settings();
    const hint = oneCallPath.includes('/2.5/')
      ? `; keys made since 2022 need CALYRA_ONECALL_PATH=/data/3.0/onecall (now ${oneCallPath})`
      : '';
    return { kind: 'keyRefused', reason: `The weather service refused the key (${status})${hint}` };
  }
  if (status === 404) {
    return {
      kind: 'notFound',
      reason: 'Error 404 is triggered when city is not found or on startup if location is denied',
    };
  }
  if (status === 429 || status >= 500) {
    return { kind: 'busy', reason: `The weather service is busy (${status})` };
  }
  return { kind: 'unreadable', reason: `The weather service answered ${status}` };
}

/** The cause of a request or device call that threw: a request's own failure, else no position. */
export function causeOf(error: unknown): FailureCause {
  if (error instanceof RequestFailure) return error.kind === 'tooLarge' ? 'unreadable' : 'offline';
  if (error instanceof GeocoderFailure) return error.kind;
  return 'noPosition';
}

function failed(kind: FailureCause, error: unknown): OneCallAnswer {
  debugLog(String(error));
  return { kind };
}

/** The weather at a position, decoded once where it arrives; any failure is a cause, never a throw. */
export async function fetchOneCall(place: Position, language: string): Promise<OneCallAnswer> {
  const { latitude, longitude } = place;
  debugLog('Contacting api...');
  debugLog(coordinateText(latitude));
  debugLog(coordinateText(longitude));
  const answering = getText(oneCallUrl(latitude, longitude, language), ONE_CALL_TIME_LIMIT_MS);
  // A language's first date formatter loads its data, a long moment on a slow phone: made
  // while the answer travels rather than while the weather view is drawn.
  whenIdle(prepareDateFormats);
  let answer: Awaited<typeof answering>;
  try {
    answer = await answering;
  } catch (error) {
    return failed(causeOf(error), error);
  }
  if (answer.status !== 200) {
    const { kind, reason } = statusCause(answer.status);
    return failed(kind, new Error(reason));
  }
  try {
    const document = JSON.parse(answer.text) as unknown;
    return { kind: 'ok', forecast: Forecast.fromJson(document), document };
  } catch (error) {
    return failed('unreadable', error);
  }
}
