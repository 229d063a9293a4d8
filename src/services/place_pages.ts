import type { Forecast } from '@/models/forecast';
import { isStale } from '@/models/freshness';
import type { SavedPlace } from '@/models/saved_places';
import { ChangeNotifier } from '@/store/change_notifier';

import { readLastWeather, storeLastWeather } from './last_weather';
import type { ResolvedPlace } from './locate';
import { type FailureCause, fetchOneCall, requestLanguage } from './one_call';

/** A kept place's page: its weather, kept or fetched, and how its last fetch went. */
export interface PageWeather {
  forecast: Forecast | undefined;
  fetchedAt: number | undefined;
  /** Why its last fetch failed; whatever weather it had stays on show. */
  failure: FailureCause | undefined;
  refreshing: boolean;
}

const noWeather: PageWeather = {
  forecast: undefined,
  fetchedAt: undefined,
  failure: undefined,
  refreshing: false,
};

function resolvedOf({ name, country, latitude, longitude }: SavedPlace): ResolvedPlace {
  return { city: name, country, latitude, longitude };
}

/**
 * The weather of the kept places' pages, one entry per place. The device's page stays the weather
 * model's; these take the same fetch, the same store and the same refresh rule, one request per
 * place at a time.
 */
export class PlacePages extends ChangeNotifier {
  private readonly pages = new Map<string, PageWeather>();
  private readonly reads = new Map<string, Promise<void>>();
  private readonly fetching = new Set<string>();
  /** The places last wanted: the page on show and those beside it. */
  private near: readonly SavedPlace[] = [];

  weatherOf(id: string): PageWeather {
    return this.pages.get(id) ?? noWeather;
  }

  /**
   * The pages on show and beside it: each read from the store once, then fetched when it has no
   * weather or its weather is stale. A page whose fetch failed waits for a retry or a refresh.
   */
  async want(places: readonly SavedPlace[] = this.near): Promise<void> {
    this.near = places;
    await Promise.all(places.map((place) => this.fetchIfDue(place, false)));
  }

  /** What the store kept of these places' weather, for the list of places: no request goes. */
  async readKept(places: readonly SavedPlace[]): Promise<void> {
    await Promise.all(places.map((place) => this.readOnce(place)));
  }

  /** Refresh on the page: fetched again now, unless a fetch of it is under way. */
  refresh(place: SavedPlace): Promise<void> {
    return this.fetchIfDue(place, true);
  }

  /** The connection back or the app in the foreground: the failed ones of those wanted, once more. */
  async retryFailed(): Promise<void> {
    const failed = this.near.filter(({ id }) => this.weatherOf(id).failure !== undefined);
    await Promise.all(failed.map((place) => this.fetchIfDue(place, true)));
  }

  /** Weather fetched elsewhere for a place just kept: its page starts with it, kept too. */
  keep(place: SavedPlace, forecast: Forecast, document: unknown, fetchedAt: number): void {
    this.set(place.id, { forecast, fetchedAt, failure: undefined, refreshing: false });
    void storeLastWeather(document, resolvedOf(place), place.id, fetchedAt);
  }

  /** When the next of these pages grows stale, for the screen's timer; undefined when none will. */
  nextStaleAt(places: readonly SavedPlace[]): number | undefined {
    const times = places
      .map(({ id }) => this.weatherOf(id))
      .filter(({ failure, fetchedAt }) => failure === undefined && fetchedAt !== undefined)
      .map(({ fetchedAt }) => fetchedAt as number);
    return times.length === 0 ? undefined : Math.min(...times);
  }

  private readOnce(place: SavedPlace): Promise<void> {
    let read = this.reads.get(place.id);
    if (read === undefined) {
      read = readLastWeather(place.id).then((last) => {
        // A fetch that ended first is newer than what was kept.
        if (last === undefined || this.weatherOf(place.id).fetchedAt !== undefined) return;
        const { forecast, stored } = last;
        this.set(place.id, { ...this.weatherOf(place.id), forecast, fetchedAt: stored.fetchedAt });
      });
      this.reads.set(place.id, read);
    }
    return read;
  }

  private async fetchIfDue(place: SavedPlace, asked: boolean): Promise<void> {
    await this.readOnce(place);
    const { id } = place;
    const before = this.weatherOf(id);
    if (this.fetching.has(id)) return;
    const due = before.fetchedAt === undefined || isStale(before.fetchedAt, Date.now());
    if (!asked && (!due || before.failure !== undefined)) return;
    this.fetching.add(id);
    this.set(id, { ...before, refreshing: true });
    const answer = await fetchOneCall(place, requestLanguage());
    this.fetching.delete(id);
    const now = this.weatherOf(id);
    if (answer.kind !== 'ok') {
      this.set(id, { ...now, failure: answer.kind, refreshing: false });
      return;
    }
    const fetchedAt = Date.now();
    this.set(id, { forecast: answer.forecast, fetchedAt, failure: undefined, refreshing: false });
    void storeLastWeather(answer.document, resolvedOf(place), id, fetchedAt);
  }

  private set(id: string, page: PageWeather): void {
    this.pages.set(id, page);
    this.notifyListeners();
  }
}
