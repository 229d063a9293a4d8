import { S } from '@/l10n/l10n';
import type { Forecast } from '@/models/forecast';
import { isStale } from '@/models/freshness';
import { ChangeNotifier } from '@/store/change_notifier';
import { debugLog } from '@/platform/debug_log';
import { env } from '@/platform/env_file';
import type { LocationPermission } from '@/platform/location';
import { PlacesClient, type Prediction } from '@/platform/places';
import { showToast } from '@/platform/toast';

import type { AirQualityModel } from './air_quality_model';
import { resolveChoice } from './chosen_place';
import {
  type LastWeather,
  storeLastWeather,
  weatherForFailedStart,
  weatherForFirstFrame,
} from './last_weather';
import {
  permissionNow,
  requestFor,
  type ResolvedPlace,
  serviceState,
  usable,
  type WeatherRequest,
} from './locate';
import { type FailureCause, requestLanguage } from './one_call';
import { afterFailure } from './failed_fetch';
import { Operations } from './operations';
import { placeWeather } from './place_weather';
import { resumeStep } from './resume';
import {
  captureShown,
  fetchedShown,
  loadingFrom,
  type Shown,
  whileLocating,
  withStoredWeather,
} from './shown';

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
  /**
   * The air quality of the place on show: a model of its own, asked once the weather has come.
   * The app's model has one; a model made without one asks only for the weather.
   */
  readonly airQuality: AirQualityModel | undefined;

  /** The last fetch that failed, for "Try again" and the tries without a tap. */
  private failedRequest: WeatherRequest | undefined = undefined;
  /** The last forecast that parsed, with its place: the one a 404 shows again. */
  private lastGood: Shown | undefined = undefined;
  /** Each operation takes a number; only the latest one may change the model. */
  private readonly operations = new Operations();
  private placesClient: PlacesClient | undefined = undefined;
  private request: WeatherRequest | undefined = undefined;
  private refreshOperation = 0;
  /** The language the latest fetch asked in. */
  private askedIn: string | undefined = undefined;

  constructor(airQuality?: AirQualityModel) {
    super();
    this.airQuality = airQuality;
  }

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
    const operation = this.operations.begin();
    const recent = this.showStoredIfLatest(operation, weatherForFirstFrame(), {});
    await Promise.all([this.fetchWeather({}, operation), recent]);
  }

  getCurrentWeather(
    cityName?: string,
    countryCode?: string,
    latitude?: number,
    longitude?: number,
  ): Promise<void> {
    const request = { cityName, countryCode, latitude, longitude };
    return this.fetchWeather(request, this.operations.begin()).then(() => undefined);
  }

  /** Pull to refresh, or the web's Refresh: what is on show, fetched again while it stays. */
  async refresh(): Promise<void> {
    if (this.forecast === undefined) return this.retryFailed();
    // Taps while one is under way would only send the same request again.
    if (this.refreshing) return;
    const operation = this.operations.begin();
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
    if (this.operations.busy || this.failedRequest !== undefined) return;
    await this.fetchWeather(this.request ?? {}, this.operations.begin());
  }

  /**
   * The app's texts are in another language now: the weather on show, asked in another, is asked
   * for again in place, overtaking any fetch under way, so the last change of language wins.
   */
  async languageChanged(): Promise<void> {
    if (this.forecast === undefined || this.askedIn === requestLanguage()) return;
    await this.fetchWeather(this.request ?? {}, this.operations.begin());
  }

  /** "Try again": the failed fetch once more, with the loading view meanwhile. */
  async tryAgain(): Promise<void> {
    const request = this.failedRequest ?? {};
    this.show({ ...this.shown(), failure: undefined });
    await this.fetchWeather(request, this.operations.begin());
  }

  /**
   * One more try of a failed fetch, for a return to the foreground or a connection back: only
   * when a fetch failed and none is under way, so each such event sends at most one request.
   */
  async retryFailed(): Promise<void> {
    if (this.failedRequest === undefined || this.operations.busy) return;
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
    const held = { permission: this.permission, service: this.serviceEnabled };
    const step = resumeStep(held, { permission, service }, this.failedRequest !== undefined);
    if (step.kind === 'retry') return this.retryFailed();
    if (step.kind === 'refreshIfStale') return this.refreshIfStale();
    this.permission = step.permission;
    this.serviceEnabled = step.service;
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
    return this.operations.underWay(() => this.lookUpPlace(prediction));
  }

  private async lookUpPlace(prediction: Prediction): Promise<ResolvedPlace | undefined> {
    const operation = this.operations.begin();
    const before = this.shown();
    this.show(loadingFrom(before));
    const outcome = await resolveChoice(
      this.places,
      prediction,
      this.operations.stillWanted(operation),
      (place) => this.fetchWeather(requestFor(place), operation, before),
    );
    if (outcome.kind === 'shown') return outcome.place;
    if (!this.operations.isLatest(operation)) return undefined;
    // Its late steps find the choice no longer wanted.
    if (outcome.kind === 'overdue') this.operations.begin();
    // A fetch that failed has put back what was on show already.
    if (outcome.kind === 'overdue' || outcome.kind === 'notFound') {
      showToast(S.current.PlaceFailed, 'short');
      this.show(before);
    }
    return undefined;
  }

  /**
   * A place whose coordinates and names are known already: its weather, with no lookup. Answers
   * whether its weather is on show.
   */
  async showPlace(place: ResolvedPlace): Promise<boolean> {
    const operation = this.operations.begin();
    const before = this.shown();
    this.show(loadingFrom(before));
    return this.fetchWeather(requestFor(place), operation, before);
  }

  /** The place chosen in the search whose weather is on show; none for the device's own. */
  get chosenPlace(): ResolvedPlace | undefined {
    const { latitude, longitude } = this.request ?? {};
    if (this.forecast === undefined || latitude === undefined || longitude === undefined) {
      return undefined;
    }
    return { city: this.city, country: this.country, latitude, longitude };
  }

  /**
   * The chosen place on show now has a page of its own: this page goes back to the device's
   * place where its position may be had (a failure puts the chosen place back), and else empties,
   * giving way to the kept places' pages.
   */
  async backToDevice(): Promise<void> {
    if (this.chosenPlace === undefined) return;
    const before = this.shown();
    const located = this.permission !== undefined && usable(this.permission);
    if (!located || this.serviceEnabled !== true) {
      const none = { forecast: undefined, weatherData: undefined, city: undefined };
      this.show({
        ...before,
        ...none,
        country: undefined,
        request: undefined,
        fetchedAt: undefined,
      });
      return;
    }
    this.show({ ...before, forecast: undefined });
    await this.fetchWeather({}, this.operations.begin(), before);
  }

  /** The location button: the device position's weather, or the toast when location is off. */
  async currentLocation(): Promise<void> {
    const enabled = await serviceState();
    if (enabled === undefined) return;
    if (!enabled) {
      showToast(S.current.LocationServicesOff, 'long');
      return;
    }
    const { onShow, putBack } = whileLocating(this.shown(), this.permission);
    if (onShow !== undefined) this.show(onShow);
    debugLog(String(this.city));
    await this.fetchWeather({}, this.operations.begin(), putBack);
  }

  async getResult(): Promise<void> {
    // Nobody waits for this check: where it fails, the old state stays.
    const permission = await permissionNow();
    if (permission === undefined) return;
    const changed = permission !== this.permission;
    this.permission = permission;
    debugLog(permission);
    // The fetch's own notification may have gone out before this answer: tell views the news.
    if (changed) this.notifyListeners();
  }

  private shown(): Shown {
    return captureShown(this, { request: this.request, failedRequest: this.failedRequest });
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

  /**
   * One fetch, counted as under way; true once its forecast is on show. `putBackOnFailure` is
   * what a chosen place or the location button had on show: a failure restores it instead of
   * leaving the loading view.
   */
  private async fetchWeather(
    request: WeatherRequest,
    operation: number,
    putBackOnFailure?: Shown,
  ): Promise<boolean> {
    return this.operations.underWay(async () => {
      const answer = await placeWeather(request, this.operations.stillWanted(operation), {
        service: (enabled) => (this.serviceEnabled = enabled),
        // Known at once, so that the return from the permission dialog finds no change to act on.
        permission: (answer) => (this.permission = answer),
        language: (asked) => (this.askedIn = asked),
      });
      if (answer.kind === 'superseded') return false;
      if (answer.kind !== 'ok') {
        await this.failed(request, operation, answer.kind, putBackOnFailure);
        return false;
      }
      this.show(fetchedShown(answer, request, Date.now()));
      this.lastGood = this.shown();
      void storeLastWeather(answer.document, answer.place);
      void this.airQuality?.lookUp(answer.place);
      void this.getResult();
      return true;
    });
  }

  private async failed(
    request: WeatherRequest,
    operation: number,
    cause: FailureCause,
    putBackOnFailure: Shown | undefined,
  ): Promise<void> {
    if (!this.operations.isLatest(operation)) return;
    const kept = { shown: this.shown(), lastGood: this.lastGood, putBack: putBackOnFailure };
    const { next, toast, fromStore } = afterFailure(cause, request, kept);
    if (toast !== undefined) showToast(toast, 'short');
    this.show(next);
    // Its permission check is the one this failure needs.
    if (fromStore) return this.showStoredWeather(operation);
    void this.getResult();
  }

  /** The weather stored by an earlier run, in place of the failure view at a failed start. */
  private async showStoredWeather(operation: number): Promise<void> {
    await this.getResult();
    const location = { permission: this.permission, service: this.serviceEnabled };
    // The failure stays: the next try without a tap still goes out.
    const found = weatherForFailedStart(location);
    await this.showStoredIfLatest(operation, found, this.failedRequest);
  }

  /** Stored weather, while nothing else is on show and no newer operation has begun. */
  private async showStoredIfLatest(
    operation: number,
    found: Promise<LastWeather | undefined>,
    request: WeatherRequest | undefined,
  ): Promise<void> {
    const last = await found;
    if (!this.operations.isLatest(operation) || this.forecast !== undefined || last === undefined) {
      return;
    }
    this.show(withStoredWeather(this.shown(), last, request));
    this.lastGood = this.shown();
  }
}
