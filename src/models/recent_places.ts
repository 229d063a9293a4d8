import { ChangeNotifier } from '@/platform/change_notifier';
import { debugLog } from '@/platform/debug_log';
import { getText, setText } from '@/platform/preferences';
import { asObject, parseJson } from '@/utilities/json';

/** A place chosen in the search, kept with what its weather needs: no lookup to show it again. */
export interface RecentPlace {
  /** What its suggestion read, such as "Madrid, Spain". */
  description: string;
  /** The names the geocoder gave its coordinates. */
  city: string | undefined;
  country: string | undefined;
  latitude: number;
  longitude: number;
}

/** Where the list is stored; a new layout takes a new key, so an old one is never misread. */
export const recentPlacesKey = 'recent_places.v1';
export const recentPlacesCap = 5;

// Five places take well under a kilobyte; anything much larger was not written by this app.
const largestStored = 4096;
const longestName = 200;
// About 100 m: the same place chosen again through another suggestion.
const samePlaceDegrees = 0.001;

function isName(value: unknown, optional: boolean): boolean {
  if (value === undefined) return optional;
  return typeof value === 'string' && value.length > 0 && value.length <= longestName;
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function decodePlace(value: unknown): RecentPlace | undefined {
  const entry = asObject(value);
  if (entry === undefined) return undefined;
  const { description, city, country, latitude, longitude } = entry;
  if (!isName(description, false) || !isName(city, true) || !isName(country, true)) {
    return undefined;
  }
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return undefined;
  return {
    description: description as string,
    city: city as string | undefined,
    country: country as string | undefined,
    latitude,
    longitude,
  };
}

/**
 * The stored list, or undefined when what is stored is not one this app wrote: not JSON, not a
 * list, too long, too large or with an entry it cannot read. Nothing stored is an empty list.
 */
export function decodeRecentPlaces(raw: string | undefined): RecentPlace[] | undefined {
  if (raw === undefined) return [];
  if (raw.length > largestStored) return undefined;
  const document = parseJson(raw);
  if (!Array.isArray(document) || document.length > recentPlacesCap) return undefined;
  const places = document.map(decodePlace);
  return places.every((place) => place !== undefined) ? places : undefined;
}

export function samePlace(a: RecentPlace, b: RecentPlace): boolean {
  const near =
    Math.abs(a.latitude - b.latitude) < samePlaceDegrees &&
    Math.abs(a.longitude - b.longitude) < samePlaceDegrees;
  return near || a.description.toLowerCase() === b.description.toLowerCase();
}

/** The list with `place` first, no other entry for the same place, and no more than five. */
export function withPlace(places: readonly RecentPlace[], place: RecentPlace): RecentPlace[] {
  const others = places.filter((other) => !samePlace(other, place));
  return [place, ...others].slice(0, recentPlacesCap);
}

/**
 * The places chosen last, newest first, kept on the device. Nothing here ever waits for the
 * store: the list changes in memory at once and is written after; a store that fails or never
 * answers leaves the search as it is.
 */
export class RecentPlaces extends ChangeNotifier {
  places: RecentPlace[] = [];
  private loaded = false;
  private changedBeforeLoad = false;
  private writes: Promise<void> = Promise.resolve();

  /** Reads the stored list; one it cannot read is dropped and written anew. */
  async load(): Promise<void> {
    let stored: RecentPlace[] | undefined;
    try {
      stored = decodeRecentPlaces(await getText(recentPlacesKey));
    } catch (error) {
      // Unreadable now, perhaps readable next time: leave what is stored alone.
      debugLog(String(error));
      return;
    }
    this.loaded = true;
    // A place chosen before the read finished is newer than anything stored.
    this.places = this.places.reduceRight(withPlace, stored ?? []);
    this.notifyListeners();
    if (stored === undefined || this.changedBeforeLoad) void this.save();
  }

  add(place: RecentPlace): Promise<void> {
    return this.change(withPlace(this.places, place));
  }

  remove(place: RecentPlace): Promise<void> {
    return this.change(this.places.filter((other) => other !== place));
  }

  clear(): Promise<void> {
    return this.change([]);
  }

  private change(places: RecentPlace[]): Promise<void> {
    this.places = places;
    this.notifyListeners();
    // Until the stored list is read, writing would lose it: the read writes the merged list.
    if (!this.loaded) {
      this.changedBeforeLoad = true;
      return Promise.resolve();
    }
    return this.save();
  }

  private save(): Promise<void> {
    const text = JSON.stringify(this.places);
    // One write at a time, in order: the last change is the one that stays.
    this.writes = this.writes.then(() =>
      setText(recentPlacesKey, text).catch((error: unknown) => debugLog(String(error))),
    );
    return this.writes;
  }
}
