import { prepareDateFormats } from '@/l10n/intl';
import { S } from '@/l10n/l10n';
import { Forecast } from '@/models/forecast';
import { ChangeNotifier } from '@/platform/change_notifier';
import { debugLog } from '@/platform/debug_log';
import { env } from '@/platform/env_file';
import { geocoder } from '@/platform/geocoder';
import { whenIdle } from '@/platform/idle';
import { getText, RequestFailure, withTimeLimit } from '@/platform/http';
import { deviceLocales } from '@/platform/locales';
import * as location from '@/platform/location';
import { PlacesClient, type Prediction } from '@/platform/places';
import { settings } from '@/platform/settings';
import {
  readStoredWeather,
  removeStoredWeather,
  writeStoredWeather,
  type StoredWeather,
} from '@/platform/stored_weather';
import { showToast } from '@/platform/toast';
import { validCoordinates } from '@/utilities/coordinates';

/** Past this the One Call request fails as if the network had dropped it. */
export const ONE_CALL_TIME_LIMIT_MS = 15000;
// The stored weather stands in for a failed start; a store that hangs must not keep the wait.
const STORE_TIME_LIMIT_MS = 2000;

/** The shortest text that reads back as the same number, with at least one decimal (52 → 52.0). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

export function oneCallUrl(latitude: number, longitude: number, language: string): string {
  const { weatherBaseUrl, oneCallPath } = settings();
  const lang = language === 'es' ? '&minutely&lang=es&appid=' : '&minutely&appid=';
  return (
    `${weatherBaseUrl}${oneCallPath}?lat=${encodeURIComponent(coordinateText(latitude))}` +
    `&lon=${encodeURIComponent(coordinateText(longitude))}` +
    `${lang}${encodeURIComponent(env.get('API_KEY') ?? '')}&units=metric`
  );
}

/** Why a fetch brought no weather, in the terms the failure view tells the user. */
export type FailureCause =
  'offline' | 'keyRefused' | 'busy' | 'unreadable' | 'notFound' | 'noPosition';

class FetchFailure extends Error {
  readonly failure: FailureCause;

  constructor(failure: FailureCause, message: string) {
    super(message);
    this.failure = failure;
  }
}

function causeOf(error: unknown): FailureCause {
  if (error instanceof FetchFailure) return error.failure;
  if (error instanceof RequestFailure) return error.kind === 'tooLarge' ? 'unreadable' : 'offline';
  // The position, the service check and the platform geocoder fail with errors of their own.
  return 'noPosition';
}

function statusFailure(status: number): FetchFailure {
  if (status === 401 || status === 403) {
    const { oneCallPath } = settings();
    const hint = oneCallPath.includes('/2.5/')
      ? `; keys made since 2022 need CALYRA_ONECALL_PATH=/data/3.0/onecall (now ${oneCallPath})`
      : '';
    return new FetchFailure('keyRefused', `The weather service refused the key (${status})${hint}`);
  }
  if (status === 429 || status >= 500) {
    return new FetchFailure('busy', `The weather service is busy (${status})`);
  }
  return new FetchFailure('unreadable', `The weather service answered ${status}`);
}

/** What a fetch asks for: the device position, or a place with its coordinates and names. */
interface WeatherRequest {
  cityName?: string;
  countryCode?: string;
  latitude?: number;
  longitude?: number;
}

/** A place the search resolved: its coordinates and the names the geocoder gave them. */
export interface ResolvedPlace {
  city: string | undefined;
  country: string | undefined;
  latitude: number;
  longitude: number;
}

function requestFor(place: ResolvedPlace): WeatherRequest {
  return {
    cityName: place.city,
    countryCode: place.country,
    latitude: place.latitude,
    longitude: place.longitude,
  };
}

/** What the screen shows, kept to put back when an operation fails. */
interface Shown {
  forecast: Forecast | undefined;
  weatherData: unknown;
  city: string | undefined;
  country: string | undefined;
  storedAt: number | undefined;
  failure: FailureCause | undefined;
  failedRequest: WeatherRequest | undefined;
}

type Outcome = 'shown' | 'failed' | 'superseded';

/** The weather model: fetches the forecast and holds what the home screen chooses its view by. */
export class WeatherServicePro extends ChangeNotifier {
  private forecastValue: Forecast | undefined = undefined;
  permission: location.LocationPermission | undefined = undefined;
  serviceEnabled: boolean | undefined = undefined;
  weatherData: unknown = undefined;
  city: string | undefined = undefined;
  country: string | undefined = undefined;
  /** Why the last fetch brought nothing; the failure view shows it while no forecast is on show. */
  failure: FailureCause | undefined = undefined;
  /** When the forecast on show comes from the device's store: the time it was fetched. */
  storedAt: number | undefined = undefined;

  /** The last fetch that failed, for "Try again" and the tries without a tap. */
  private failedRequest: WeatherRequest | undefined = undefined;
  /** The last forecast that parsed, with its place: the one a 404 shows again. */
  private lastGood: Shown | undefined = undefined;
  // Each operation takes a number; only the latest one may change the model.
  private latestOperation = 0;
  private operationsUnderWay = 0;
  private places: PlacesClient | undefined = undefined;

  get forecast(): Forecast | undefined {
    return this.forecastValue;
  }

  set forecast(value: Forecast | undefined) {
    this.forecastValue = value;
    this.notifyListeners();
  }

  getCurrentWeather(
    cityName?: string,
    countryCode?: string,
    latitude?: number,
    longitude?: number,
  ): Promise<void> {
    const request = { cityName, countryCode, latitude, longitude };
    return this.fetchWeather(request, this.nextOperation()).then(() => undefined);
  }

  /** "Try again": the failed fetch once more, with the loading view meanwhile. */
  async tryAgain(): Promise<void> {
    const request = this.failedRequest ?? {};
    this.failure = undefined;
    this.notifyListeners();
    await this.fetchWeather(request, this.nextOperation());
  }

  /**
   * One more try of a failed fetch, for a return to the foreground or a connection back: only
   * when a fetch failed and none is under way, so each such event sends at most one request.
   */
  async retryFailed(): Promise<void> {
    if (this.failedRequest === undefined || this.operationsUnderWay > 0) return;
    await this.tryAgain();
  }

  /**
   * A place chosen in the search: its details, its names, its weather; or the old one back.
   * Answers the place it found, for the list of recent places, or none.
   */
  async choosePlace(prediction: Prediction | undefined): Promise<ResolvedPlace | undefined> {
    if (!prediction) return undefined;
    // Under way from the first request, so that no try without a tap overtakes the choice.
    this.operationsUnderWay += 1;
    try {
      return await this.lookUpPlace(prediction);
    } finally {
      this.operationsUnderWay -= 1;
    }
  }

  private async lookUpPlace(prediction: Prediction): Promise<ResolvedPlace | undefined> {
    const operation = this.nextOperation();
    const before = this.shown();
    this.forecast = undefined;
    let resolved: ResolvedPlace;
    try {
      this.places ??= new PlacesClient(env.get('GOOGLE_KEY'));
      const detail = await this.places.getDetailsByPlaceId(prediction.placeId, {
        fields: ['geometry'],
      });
      if (operation !== this.latestOperation) return undefined;
      const place = detail.result?.geometry?.location;
      if (!place) throw new Error('The place details carry no location');
      const { lat, lng } = place;
      if (!validCoordinates(lat, lng)) throw new Error(`No place is at ${lat}, ${lng}`);
      debugLog(coordinateText(lat));
      debugLog(coordinateText(lng));
      const [mark] = await geocoder.reverseGeocode({ latitude: lat, longitude: lng });
      if (operation !== this.latestOperation) return undefined;
      if (!mark) throw new Error('The geocoder found no place there');
      debugLog(`Setting cityName to: ${mark.locality}`);
      debugLog(`Setting countryName to: ${mark.isoCountryCode}`);
      resolved = {
        city: mark.locality,
        country: mark.isoCountryCode,
        latitude: lat,
        longitude: lng,
      };
    } catch (error) {
      debugLog(String(error));
      if (operation === this.latestOperation) this.putBack(before, true);
      return undefined;
    }
    await this.fetchWeather(requestFor(resolved), operation, before);
    return resolved;
  }

  /** A place whose coordinates and names are known already: its weather, with no lookup. */
  async showPlace(place: ResolvedPlace): Promise<void> {
    const operation = this.nextOperation();
    const before = this.shown();
    this.forecast = undefined;
    await this.fetchWeather(requestFor(place), operation, before);
  }

  /** The location button: the device position's weather, or the toast when location is off. */
  async currentLocation(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await location.isServiceEnabled();
    } catch (error) {
      debugLog(String(error));
      return;
    }
    if (!enabled) {
      showToast(S.current.LocationServicesOff, 'long');
      return;
    }
    const before = this.shown();
    const denied = this.permission === 'denied' || this.permission === 'deniedForever';
    const granted = this.permission === 'whileInUse' || this.permission === 'always';
    if (denied) {
      this.forecastValue = undefined;
      // Without a place name the screen shows the permission view, not the loading view.
      this.city = undefined;
      this.notifyListeners();
    } else if (granted) {
      this.forecast = undefined;
    }
    debugLog(String(this.city));
    // Denied, the permission view is the way on; granted, a failure puts the weather back.
    await this.fetchWeather({}, this.nextOperation(), granted ? before : undefined);
  }

  // Neither platform's position call asks for the permission: the app asks, where it first needs
  // the position, and only while the user has never answered.
  private async askIfUndetermined(): Promise<void> {
    try {
      if ((await location.checkPermission()) !== 'undetermined') return;
      // Known at once, so that the return from the dialog finds no change to act on.
      this.permission = await location.requestPermission();
    } catch (error) {
      // The position request that follows tells whether the position may be had.
      debugLog(String(error));
    }
  }

  async getResult(): Promise<void> {
    let permission: location.LocationPermission;
    try {
      permission = await location.checkPermission();
    } catch (error) {
      // Nobody waits for this check, so a failure would go unhandled: the old state stays.
      debugLog(String(error));
      return;
    }
    const changed = permission !== this.permission;
    this.permission = permission;
    debugLog(permission);
    // The fetch's own notification may have gone out before this answer: tell views the news.
    if (changed) this.notifyListeners();
  }

  private nextOperation(): number {
    this.latestOperation += 1;
    return this.latestOperation;
  }

  private shown(): Shown {
    return {
      forecast: this.forecastValue,
      weatherData: this.weatherData,
      city: this.city,
      country: this.country,
      storedAt: this.storedAt,
      failure: this.failure,
      failedRequest: this.failedRequest,
    };
  }

  /** What was on show before a chosen place, with one toast unless a 404 already showed one. */
  private putBack(before: Shown, toast: boolean): void {
    this.forecastValue = before.forecast;
    this.weatherData = before.weatherData;
    this.city = before.city;
    this.country = before.country;
    this.storedAt = before.storedAt;
    this.failure = before.failure;
    this.failedRequest = before.failedRequest;
    if (toast) showToast(S.current.PlaceFailed, 'short');
    this.notifyListeners();
  }

  /**
   * One fetch. `putBackOnFailure` is what a chosen place or the location button had on show:
   * a failure restores it instead of leaving the loading view.
   */
  private async fetchWeather(
    request: WeatherRequest,
    operation: number,
    putBackOnFailure?: Shown,
  ): Promise<Outcome> {
    this.operationsUnderWay += 1;
    try {
      return await this.fetchSteps(request, operation, putBackOnFailure);
    } finally {
      this.operationsUnderWay -= 1;
    }
  }

  private async fetchSteps(
    request: WeatherRequest,
    operation: number,
    putBackOnFailure: Shown | undefined,
  ): Promise<Outcome> {
    const current = () => operation === this.latestOperation;
    let language: string;
    try {
      language = (deviceLocales()[0]?.languageCode ?? '').slice(0, 2);
      debugLog(language);
    } catch (error) {
      debugLog(String(error));
      return 'failed';
    }
    let notFoundToast = false;
    try {
      let serviceEnabled: boolean | undefined;
      try {
        serviceEnabled = await location.isServiceEnabled();
      } catch (error) {
        // A searched place needs no location service; the device position does.
        if (request.latitude === undefined) throw error;
        debugLog(String(error));
      }
      if (!current()) return 'superseded';
      if (serviceEnabled !== undefined) {
        this.serviceEnabled = serviceEnabled;
        debugLog(String(serviceEnabled));
      }
      let { cityName: city, countryCode: country, latitude: lat, longitude: lon } = request;
      // A searched place comes with its coordinates, even when the geocoder had no name for it.
      if (lat === undefined || lon === undefined) {
        await this.askIfUndetermined();
        if (!current()) return 'superseded';
        const position = await location.currentPosition();
        if (!current()) return 'superseded';
        lat = position.latitude;
        lon = position.longitude;
        if (!validCoordinates(lat, lon)) throw new Error(`No place is at ${lat}, ${lon}`);
        const [mark] = await geocoder.reverseGeocode(position);
        if (!current()) return 'superseded';
        if (!mark) throw new Error('The geocoder found no place here');
        city = mark.locality;
        debugLog(`Setting cityName to: ${city}`);
        country = mark.isoCountryCode;
        debugLog(`Setting countryName to: ${country}`);
      } else if (!validCoordinates(lat, lon)) {
        throw new FetchFailure('noPosition', `No place is at ${lat}, ${lon}`);
      }
      debugLog('Contacting api...');
      debugLog(coordinateText(lat));
      debugLog(coordinateText(lon));
      const answering = getText(oneCallUrl(lat, lon, language), ONE_CALL_TIME_LIMIT_MS);
      // A language's first date formatter loads its data, a long moment on a slow phone: made
      // while the answer travels rather than while the weather view is drawn.
      whenIdle(prepareDateFormats);
      const answer = await answering;
      if (!current()) return 'superseded';
      if (answer.status === 200) {
        const placeBefore = { city: this.city, country: this.country };
        this.city = city;
        this.country = country;
        this.notifyListeners();
        let document: unknown;
        let forecast: Forecast;
        try {
          document = JSON.parse(answer.text) as unknown;
          forecast = Forecast.fromJson(document);
        } catch (error) {
          // A name must never stand over another place's weather.
          Object.assign(this, placeBefore);
          throw new FetchFailure('unreadable', String(error));
        }
        this.show(forecast, document, undefined);
        this.store(document, city, country, lat, lon);
      } else if (answer.status === 404) {
        if (this.lastGood !== undefined) {
          this.forecastValue = this.lastGood.forecast;
          this.storedAt = this.lastGood.storedAt;
          showToast('City Not Found', 'short');
          notFoundToast = true;
        }
        throw new FetchFailure(
          'notFound',
          'Error 404 is triggered when city is not found or on startup if location is denied',
        );
      } else {
        throw statusFailure(answer.status);
      }
    } catch (error) {
      debugLog(String(error));
      if (!current()) return 'superseded';
      if (putBackOnFailure !== undefined) {
        this.putBack(putBackOnFailure, !notFoundToast);
      } else {
        this.failure = causeOf(error);
        this.failedRequest = request;
        if (this.forecastValue === undefined && this.lastGood === undefined) {
          // Its permission check is the one this failure needs.
          await this.showStoredWeather(operation);
          this.notifyListeners();
          return 'failed';
        }
      }
      void this.getResult();
      this.notifyListeners();
      return 'failed';
    }
    void this.getResult();
    this.notifyListeners();
    return 'shown';
  }

  private show(forecast: Forecast, document: unknown, storedAt: number | undefined): void {
    this.forecastValue = forecast;
    this.weatherData = document;
    this.storedAt = storedAt;
    if (storedAt === undefined) {
      this.failure = undefined;
      this.failedRequest = undefined;
    }
    this.lastGood = this.shown();
  }

  private store(
    document: unknown,
    city: string | undefined,
    country: string | undefined,
    latitude: number,
    longitude: number,
  ): void {
    const weather = { document, city, country, latitude, longitude, fetchedAt: Date.now() };
    writeStoredWeather(weather).catch((error: unknown) => debugLog(String(error)));
  }

  /** The weather stored by an earlier run, in place of the failure view at a failed start. */
  private async showStoredWeather(operation: number): Promise<void> {
    // Where a location view applies, it explains better than old weather would.
    await this.getResult();
    const explained = ['denied', 'deniedForever', 'undetermined'];
    if (this.serviceEnabled === false || explained.includes(this.permission ?? '')) return;
    let stored: StoredWeather | undefined;
    try {
      stored = await withTimeLimit(readStoredWeather(), STORE_TIME_LIMIT_MS, 'The store');
    } catch (error) {
      debugLog(String(error));
      return;
    }
    if (operation !== this.latestOperation || stored === undefined) return;
    let forecast: Forecast;
    try {
      forecast = Forecast.fromJson(stored.document);
    } catch (error) {
      debugLog(String(error));
      void removeStoredWeather();
      return;
    }
    this.city = stored.city;
    this.country = stored.country;
    this.show(forecast, stored.document, stored.fetchedAt);
  }
}
