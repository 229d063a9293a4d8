import { ChangeNotifier } from '@/store/change_notifier';
import { debugLog } from '@/platform/debug_log';
import { getText, setText } from '@/platform/preferences';
import { validCoordinates } from '@/shared/coordinates';
import {
  asObject,
  asShortText,
  DESCRIPTION_MAX_CHARS,
  NAME_MAX_CHARS,
  parseJson,
} from '@/shared/json';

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

// Five places take a few kilobytes at most; a value far larger was not written by this app and
// is not worth parsing.
const largestStored = 64 * 1024;
// About 100 m: the same place chosen again through another suggestion.
const samePlaceDegrees = 0.001;

/**
 * The place as the list keeps it, or undefined when it names no place: no description or
 * coordinates off the Earth. Names too long are cut and names that are no text are left out, so
 * whatever is kept reads back the same.
 */
export function checkedPlace(value: unknown): RecentPlace | undefined {
  const entry = asObject(value);
  if (entry === undefined) return undefined;
  const description = asShortText(entry.description, DESCRIPTION_MAX_CHARS);
  const { latitude, longitude } = entry;
  if (description === undefined || !validCoordinates(latitude, longitude)) return undefined;
  return {
    description,
    city: asShortText(entry.city, NAME_MAX_CHARS),
    country: asShortText(entry.country, NAME_MAX_CHARS),
    latitude: latitude as number,
    longitude: longitude as number,
  };
}

/** The stored list as read, and whether it must be written again to match. */
export interface DecodedPlaces {
  places: RecentPlace[];
  /** What is stored differs from `places`: an entry was dropped, cut or beyond the five. */
  rewrite: boolean;
}

/**
 * The good entries of the stored list: the first five that name a place, newest first, each
 * once. What is not a list this app wrote (not JSON, no list, far too large) is an empty list to
 * write anew; nothing stored is an empty list as it is.
 */
export function decodeRecentPlaces(raw: string | undefined): DecodedPlaces {
  if (raw === undefined) return { places: [], rewrite: false };
  const document = raw.length > largestStored ? undefined : parseJson(raw);
  const entries = Array.isArray(document) ? document : [];
  const places = entries
    .map(checkedPlace)
    .filter((place) => place !== undefined)
    .reduceRight<RecentPlace[]>(withPlace, []);
  return { places, rewrite: JSON.stringify(places) !== raw };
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

  /** Reads the stored list; its bad entries are dropped and the rest written anew. */
  async load(): Promise<void> {
    let stored: DecodedPlaces;
    try {
      stored = decodeRecentPlaces(await getText(recentPlacesKey));
    } catch (error) {
      // Unreadable now, perhaps readable next time: leave what is stored alone.
      debugLog(String(error));
      return;
    }
    this.loaded = true;
    // A place chosen before the read finished is newer than anything stored.
    this.places = this.places.reduceRight(withPlace, stored.places);
    this.notifyListeners();
    if (stored.rewrite || this.changedBeforeLoad) void this.save();
  }

  /** Adds the place as the list keeps it (names cut); one that names no place is refused. */
  add(place: RecentPlace): Promise<void> {
    const checked = checkedPlace(place);
    if (checked === undefined) {
      debugLog('A recent place without a description or coordinates is not kept');
      return Promise.resolve();
    }
    return this.change(withPlace(this.places, checked));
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
