import { S } from '@/l10n/l10n';
import type { Forecast } from '@/models/forecast';
import { isStale, RECENT_STORE_MS } from '@/models/freshness';
import { ChangeNotifier } from '@/platform/change_notifier';
import { debugLog } from '@/platform/debug_log';
import { env } from '@/platform/env_file';
import { checkPermission, type LocationPermission } from '@/platform/location';
import { PlacesClient, type Prediction } from '@/platform/places';
import { showToast } from '@/platform/toast';

import { readLastWeather, storeLastWeather } from './last_weather';
import {
  givenPlace,
  type Located,
  locateDevice,
  locateSuggestion,
  requestFor,
  type ResolvedPlace,
  serviceState,
  type StillWanted,
  usable,
  type WeatherRequest,
} from './locate';
import { type FailureCause, fetchOneCall, requestLanguage } from './one_call';

export type { FailureCause } from './one_call';
export type { ResolvedPlace } from './locate';

/** The longest a chosen place may take, its details, names and weather together. */
export const CHOICE_TIME_LIMIT_MS = 20000;

/** What the screen shows, written as one, and kept to put back when an operation fails. */
interface Shown {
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

/** The weather model: holds what the home screen chooses its view by, and the operations on it. */
export class WeatherServicePro extends ChangeNotifier {
  forecast: Forecast | undefined = undefined;
  permission: LocationPermission | undefined = undefined;
  serviceEnabled: boolean | undefined = undefined;
  weatherData: unknown = undefined;
  city: string | undefined = undefined;
  country: string | undefined = undefined;
  /** Why the last fetch brought nothing; the failure view shows it while no forecast is on show. */
  failure: FailureCause | undefined = undefined;
  /** When the forecast on show comes from the device's store: the time it was fetched. */
  storedAt: number | undefined = undefined;
  /** When the forecast on show was fetched, whether it came now or from the store. */
  fetchedAt: number | undefined = undefined;
  /** A refresh the user asked for is under way, the forecast staying on show meanwhile. */
  refreshing = false;

  /** The last fetch that failed, for "Try again" and the tries without a tap. */
  private failedRequest: WeatherRequest | undefined = undefined;
  /** The last forecast that parsed, with its place: the one a 404 shows again. */
  private lastGood: Shown | undefined = undefined;
  // Each operation takes a number; only the latest one may change the model.
  private latestOperation = 0;
  private operationsUnderWay = 0;
  private placesClient: PlacesClient | undefined = undefined;
  private request: WeatherRequest | undefined = undefined;
  private refreshOperation = 0;

  /** The one places client: the search's suggestions and the details of its choice share a session. */
  get places(): PlacesClient {
    this.placesClient ??= new PlacesClient(env.get('GOOGLE_KEY'));
    return this.placesClient;
  }

  /**
   * The first fetch of a run, of the device's place. A forecast the device kept from under three
   * hours ago is on show meanwhile, marked with its age, and the answer replaces it in place.
   */
  async start(): Promise<void> {
    const operation = this.nextOperation();
    await Promise.all([this.fetchWeather({}, operation), this.showRecentStore(operation)]);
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

  /** Pull to refresh, or the web's Refresh: what is on show, fetched again while it stays. */
  async refresh(): Promise<void> {
    if (this.forecast === undefined) return this.retryFailed();
    const operation = this.nextOperation();
    this.refreshOperation = operation;
    this.refreshing = true;
    this.notifyListeners();
    try {
      await this.fetchWeather(this.failedRequest ?? this.request ?? {}, operation);
    } finally {
      // A later refresh keeps the spinner; a search that overtook this one ends it.
      if (this.refreshOperation === operation) {
        this.refreshing = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * The forecast on show fetched again, in place, once it is older than the service's own update
   * rate; not while another fetch is under way, nor after a failed one, which waits for a return
   * to the foreground or the connection back.
   */
  async refreshIfStale(): Promise<void> {
    const { forecast, fetchedAt } = this;
    if (forecast === undefined || fetchedAt === undefined || !isStale(fetchedAt, Date.now()))
      return;
    if (this.operationsUnderWay > 0 || this.failedRequest !== undefined) return;
    await this.fetchWeather(this.request ?? {}, this.nextOperation());
  }

  /** "Try again": the failed fetch once more, with the loading view meanwhile. */
  async tryAgain(): Promise<void> {
    const request = this.failedRequest ?? {};
    this.show({ ...this.shown(), failure: undefined });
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

  /** The user's answer to the permission dialog the screen asked for: the weather, unless denied. */
  async permissionAnswered(answer: LocationPermission): Promise<void> {
    this.permission = answer;
    if (answer === 'denied') return;
    this.notifyListeners();
    await this.getCurrentWeather();
  }

  /**
   * Back in the foreground, with the permission and service as they are now: one fetch when
   * either came back, or else one more go for a fetch that failed before the app went away, or
   * else a fetch of what is on show if it has grown stale meanwhile: weather hours old is no
   * current weather, even when nothing else changed.
   */
  async resumed({ permission, service }: { permission: LocationPermission; service: boolean }) {
    debugLog(`OLD OLD OLD ${this.permission}`);
    debugLog(` CUR CUR CUR ${permission}`);
    debugLog(`OLD OLD OLD ${this.serviceEnabled}`);
    debugLog(` CUR CUR CUR ${service}`);
    const permissionBack = permission !== this.permission && usable(permission);
    if (permissionBack) this.permission = permission;
    const serviceBack = service !== this.serviceEnabled && service;
    if (serviceBack) this.serviceEnabled = service;
    // iOS turns the permission back on with the service: both changes are one fetch.
    if (!permissionBack && !serviceBack) {
      return this.failedRequest === undefined ? this.refreshIfStale() : this.retryFailed();
    }
    this.notifyListeners();
    await this.getCurrentWeather();
  }

  /**
   * A place chosen in the search: its details, its names, its weather; or the old one back.
   * Answers the place it found, for the list of recent places, or none.
   */
  async choosePlace(prediction: Prediction | undefined): Promise<ResolvedPlace | undefined> {
    if (!prediction) return undefined;
    // Under way from the first request, so that no try without a tap overtakes the choice.
    return this.underWay(() => this.lookUpPlace(prediction));
  }

  private async lookUpPlace(prediction: Prediction): Promise<ResolvedPlace | undefined> {
    const operation = this.nextOperation();
    const before = this.shown();
    this.show({ ...before, forecast: undefined });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each step has its limit, but steps that each come just inside theirs must not add up to a
    // wait with no way out: past this the choice is given up and what was on show comes back.
    const overdue = new Promise<'overdue'>((resolve) => {
      timer = setTimeout(() => resolve('overdue'), CHOICE_TIME_LIMIT_MS);
    });
    const outcome = await Promise.race([
      this.resolveAndShow(prediction, operation, before),
      overdue,
    ]);
    clearTimeout(timer);
    if (outcome !== 'overdue') return outcome;
    if (operation === this.latestOperation) {
      debugLog(`The chosen place took longer than ${CHOICE_TIME_LIMIT_MS} ms`);
      // Its late steps find the choice no longer wanted.
      this.nextOperation();
      this.putBack(before, true);
    }
    return undefined;
  }

  private async resolveAndShow(
    prediction: Prediction,
    operation: number,
    before: Shown,
  ): Promise<ResolvedPlace | undefined> {
    const found = await locateSuggestion(this.places, prediction, this.stillWanted(operation));
    if (found.kind !== 'ok') {
      if (found.kind !== 'superseded' && operation === this.latestOperation) {
        this.putBack(before, true);
      }
      return undefined;
    }
    const shown = await this.fetchWeather(requestFor(found.place), operation, before);
    return shown ? found.place : undefined;
  }

  /**
   * A place whose coordinates and names are known already: its weather, with no lookup. Answers
   * whether its weather is on show.
   */
  async showPlace(place: ResolvedPlace): Promise<boolean> {
    const operation = this.nextOperation();
    const before = this.shown();
    this.show({ ...before, forecast: undefined });
    return this.fetchWeather(requestFor(place), operation, before);
  }

  /** The location button: the device position's weather, or the toast when location is off. */
  async currentLocation(): Promise<void> {
    const enabled = await serviceState();
    if (enabled === undefined) return;
    if (!enabled) {
      showToast(S.current.LocationServicesOff, 'long');
      return;
    }
    const before = this.shown();
    const denied = this.permission === 'denied' || this.permission === 'deniedForever';
    const granted = this.permission !== undefined && usable(this.permission);
    // Without a place name the screen shows the permission view, not the loading view.
    if (denied) this.show({ ...before, forecast: undefined, city: undefined });
    else if (granted) this.show({ ...before, forecast: undefined });
    debugLog(String(this.city));
    // Denied, the permission view is the way on; granted, a failure puts the weather back.
    await this.fetchWeather({}, this.nextOperation(), granted ? before : undefined);
  }

  async getResult(): Promise<void> {
    let permission: LocationPermission;
    try {
      permission = await checkPermission();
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

  private stillWanted(operation: number): StillWanted {
    return () => operation === this.latestOperation;
  }

  private shown(): Shown {
    const { forecast, weatherData, city, country, storedAt, fetchedAt, request } = this;
    const { failure, failedRequest } = this;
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

  /** The one writer of what is on show: a forecast always comes with its own place's name. */
  private show(next: Shown): void {
    this.forecast = next.forecast;
    this.weatherData = next.weatherData;
    this.city = next.city;
    this.country = next.country;
    this.storedAt = next.storedAt;
    this.fetchedAt = next.fetchedAt;
    this.request = next.request;
    this.failure = next.failure;
    this.failedRequest = next.failedRequest;
    this.notifyListeners();
  }

  /** What was on show before a chosen place, with one toast unless a 404 already showed one. */
  private putBack(before: Shown, toast: boolean): void {
    if (toast) showToast(S.current.PlaceFailed, 'short');
    this.show(before);
  }

  /**
   * One fetch. `putBackOnFailure` is what a chosen place or the location button had on show:
   * a failure restores it instead of leaving the loading view.
   */
  private async fetchWeather(
    request: WeatherRequest,
    operation: number,
    putBackOnFailure?: Shown,
  ): Promise<boolean> {
    return this.underWay(() => this.fetchSteps(request, operation, putBackOnFailure));
  }

  /** Counts the work as under way while it runs, for the tries without a tap to wait on. */
  private async underWay<T>(work: () => Promise<T>): Promise<T> {
    this.operationsUnderWay += 1;
    try {
      return await work();
    } finally {
      this.operationsUnderWay -= 1;
    }
  }

  /** One fetch's steps; true once its forecast is on show. */
  private async fetchSteps(
    request: WeatherRequest,
    operation: number,
    putBackOnFailure: Shown | undefined,
  ): Promise<boolean> {
    const current = this.stillWanted(operation);
    const language = requestLanguage();
    const devicePosition = request.latitude === undefined || request.longitude === undefined;
    const enabled = await serviceState();
    if (!current()) return false;
    if (enabled !== undefined) {
      this.serviceEnabled = enabled;
      debugLog(String(enabled));
    }
    // A searched place needs no location service; the device position does.
    // Known at once, so that the return from the permission dialog finds no change to act on.
    const answered = (permission: LocationPermission) => (this.permission = permission);
    const found: Located =
      enabled === undefined && devicePosition
        ? { kind: 'noPosition' }
        : devicePosition
          ? await locateDevice(current, answered)
          : givenPlace(request);
    if (found.kind === 'superseded') return false;
    if (found.kind !== 'ok') {
      await this.failed(request, operation, found.kind, putBackOnFailure);
      return false;
    }
    const answer = await fetchOneCall(found.place, language);
    if (!current()) return false;
    if (answer.kind !== 'ok') {
      await this.failed(request, operation, answer.kind, putBackOnFailure);
      return false;
    }
    const { city, country } = found.place;
    const { forecast, document: weatherData } = answer;
    const fresh = { failure: undefined, failedRequest: undefined, storedAt: undefined };
    this.show({ forecast, weatherData, city, country, ...fresh, fetchedAt: Date.now(), request });
    this.lastGood = this.shown();
    storeLastWeather(answer.document, found.place);
    void this.getResult();
    return true;
  }

  private async failed(
    request: WeatherRequest,
    operation: number,
    cause: FailureCause,
    putBackOnFailure: Shown | undefined,
  ): Promise<void> {
    if (operation !== this.latestOperation) return;
    // A 404 puts the last good forecast back on show, under its own place's name.
    const lastGood = cause === 'notFound' ? this.lastGood : undefined;
    if (lastGood !== undefined) showToast('City Not Found', 'short');
    if (putBackOnFailure !== undefined) {
      this.putBack(putBackOnFailure, lastGood === undefined);
    } else {
      const atStart = this.forecast === undefined && this.lastGood === undefined;
      this.show({ ...(lastGood ?? this.shown()), failure: cause, failedRequest: request });
      // Its permission check is the one this failure needs.
      if (atStart) return this.showStoredWeather(operation);
    }
    void this.getResult();
  }

  /** The weather stored by an earlier run, in place of the failure view at a failed start. */
  private async showStoredWeather(operation: number): Promise<void> {
    // Where a location view applies, it explains better than old weather would.
    await this.getResult();
    const explained = ['denied', 'deniedForever', 'undetermined'];
    if (this.serviceEnabled === false || explained.includes(this.permission ?? '')) return;
    const last = await readLastWeather();
    if (operation !== this.latestOperation || last === undefined) return;
    const { document: weatherData, city, country, fetchedAt } = last.stored;
    const kept = { storedAt: fetchedAt, fetchedAt, request: this.failedRequest };
    // The failure stays: the next try without a tap still goes out.
    this.show({ ...this.shown(), forecast: last.forecast, weatherData, city, country, ...kept });
    this.lastGood = this.shown();
  }

  /**
   * The stored weather at the first frame of a start, while the start's own fetch is under way:
   * only while nothing else is on show, when it is recent, and when the device's position may be
   * had, since a location view explains better than old weather would.
   */
  private async showRecentStore(operation: number): Promise<void> {
    const [last, permission, enabled] = await Promise.all([
      readLastWeather(),
      checkPermission().catch(() => undefined),
      serviceState(),
    ]);
    if (operation !== this.latestOperation || this.forecast !== undefined || last === undefined) {
      return;
    }
    if (enabled !== true || permission === undefined || !usable(permission)) return;
    const { document: weatherData, city, country, fetchedAt } = last.stored;
    if (!(Date.now() - fetchedAt < RECENT_STORE_MS)) return;
    const kept = { storedAt: fetchedAt, fetchedAt, request: {} };
    this.show({ ...this.shown(), forecast: last.forecast, weatherData, city, country, ...kept });
    this.lastGood = this.shown();
  }
}
