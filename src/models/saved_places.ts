import { ChangeNotifier } from '@/store/change_notifier';
import { debugLog } from '@/platform/debug_log';
import { getText, setText } from '@/platform/preferences';
import { randomUUID } from '@/platform/uuid';
import { validCoordinates } from '@/shared/coordinates';
import { asObject, asShortText, NAME_MAX_CHARS, parseJson } from '@/shared/json';

/** A place the user keeps a page for. */
export interface SavedPlace {
  id: string;
  name: string | undefined;
  country: string | undefined;
  latitude: number;
  longitude: number;
}

/** Where the list is kept; a new layout takes a new key and version, so an old one is never misread. */
export const savedPlacesKey = 'saved_places.v1';
const version = 1;
export const savedPlacesCap = 20;
/** The page of the device's own place, which is no entry of the list. */
export const devicePageId = 'here';

// Twenty places take a few kilobytes; a value far larger was not written by this app.
const largestStored = 64 * 1024;
const idMaxChars = 64;

/** Four decimals, about 11 m: enough for the weather, and no finer a trace of where one looks. */
export function rounded(degrees: number): number {
  return Math.round(degrees * 10000) / 10000;
}

type Position = Pick<SavedPlace, 'latitude' | 'longitude'>;

function samePosition(a: Position, b: Position): boolean {
  return (
    rounded(a.latitude) === rounded(b.latitude) && rounded(a.longitude) === rounded(b.longitude)
  );
}

/** The entry as the list keeps it, or undefined when it names no place or has no id. */
export function checkedSavedPlace(value: unknown): SavedPlace | undefined {
  const entry = asObject(value);
  if (entry === undefined) return undefined;
  const id = asShortText(entry.id, idMaxChars);
  const { latitude, longitude } = entry;
  if (id === undefined || id === devicePageId || !validCoordinates(latitude, longitude)) {
    return undefined;
  }
  return {
    id,
    name: asShortText(entry.name, NAME_MAX_CHARS),
    country: asShortText(entry.country, NAME_MAX_CHARS),
    latitude: rounded(latitude as number),
    longitude: rounded(longitude as number),
  };
}

export interface DecodedSavedPlaces {
  places: SavedPlace[];
  /** The page on show when the list was last written. */
  onShow: string | undefined;
  /** What is stored differs from what was read: an entry was dropped, cut or rounded. */
  rewrite: boolean;
}

function encode(places: readonly SavedPlace[], onShow: string | undefined): string {
  return JSON.stringify({ version, places, onShow });
}

/**
 * The good entries of the stored list in their order, each place once, no more than twenty. What
 * is not a list this app wrote is an empty list to write anew; nothing stored is an empty list.
 */
export function decodeSavedPlaces(raw: string | undefined): DecodedSavedPlaces {
  if (raw === undefined) return { places: [], onShow: undefined, rewrite: false };
  const document = asObject(raw.length > largestStored ? undefined : parseJson(raw));
  const entries =
    document?.version === version && Array.isArray(document.places) ? document.places : [];
  const places: SavedPlace[] = [];
  for (const place of entries.map(checkedSavedPlace)) {
    if (place === undefined || places.length === savedPlacesCap) continue;
    if (places.some((other) => other.id === place.id || samePosition(other, place))) continue;
    places.push(place);
  }
  const shown = asShortText(document?.onShow, idMaxChars);
  const onShow =
    shown === devicePageId || places.some(({ id }) => id === shown) ? shown : undefined;
  return { places, onShow, rewrite: encode(places, onShow) !== raw };
}

/** What a save did: kept the place, found it kept already, or found the list full. */
export type SaveOutcome =
  { kind: 'saved'; place: SavedPlace } | { kind: 'known'; place: SavedPlace } | { kind: 'full' };

/** A removal the user may still undo. */
export interface Removal {
  place: SavedPlace;
  index: number;
  /** Its page was on show: undone, it comes back on show. */
  wasOnShow: boolean;
}

/**
 * The places the user keeps a page for, in the user's order, and the page on show; kept on the
 * device. Like the recent places, nothing waits for the store: the list changes in memory at once
 * and is written after.
 */
export class SavedPlaces extends ChangeNotifier {
  places: SavedPlace[] = [];
  /** The id of the page on show: a place's, or the device's; undefined for the first page. */
  onShow: string | undefined = undefined;
  /** The last removal, until it is undone or its chance has passed. */
  removed: Removal | undefined = undefined;
  /** Whether the list of places is open over the pages. */
  listOpen = false;
  loaded = false;
  private changedBeforeLoad = false;
  private writes: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    let stored: DecodedSavedPlaces;
    try {
      stored = decodeSavedPlaces(await getText(savedPlacesKey));
    } catch (error) {
      debugLog(String(error));
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    this.loaded = true;
    // A place saved before the read finished joins the stored ones.
    const early = this.places.filter(
      (place) => !stored.places.some((kept) => samePosition(kept, place)),
    );
    this.places = [...stored.places, ...early].slice(0, savedPlacesCap);
    this.onShow = this.changedBeforeLoad ? this.onShow : stored.onShow;
    this.notifyListeners();
    if (stored.rewrite || this.changedBeforeLoad) void this.write();
  }

  /** The kept place at this position, if any. */
  placeAt(position: Position): SavedPlace | undefined {
    return this.places.find((other) => samePosition(other, position));
  }

  /** Keeps the place at the end of the list, unless it is kept already or the list is full. */
  save(place: Omit<SavedPlace, 'id'>): SaveOutcome {
    const known = this.placeAt(place);
    if (known !== undefined) return { kind: 'known', place: known };
    if (this.places.length >= savedPlacesCap) return { kind: 'full' };
    const checked = checkedSavedPlace({ ...place, id: randomUUID() });
    if (checked === undefined) return { kind: 'full' };
    this.change([...this.places, checked]);
    return { kind: 'saved', place: checked };
  }

  remove(id: string): void {
    const index = this.places.findIndex((place) => place.id === id);
    const place = this.places[index];
    if (place === undefined) return;
    this.removed = { place, index, wasOnShow: this.onShow === id };
    if (this.onShow === id) this.onShow = this.places[index + 1]?.id ?? this.places[index - 1]?.id;
    this.change(this.places.filter((other) => other.id !== id));
  }

  /** Puts the last removed place back where it was. */
  undoRemove(): void {
    const removed = this.removed;
    if (removed === undefined) return;
    this.removed = undefined;
    if (this.places.some((other) => samePosition(other, removed.place)))
      return this.notifyListeners();
    const places = [...this.places];
    places.splice(removed.index, 0, removed.place);
    if (removed.wasOnShow) this.onShow = removed.place.id;
    this.change(places.slice(0, savedPlacesCap));
  }

  /** The chance to undo has passed. */
  forgetRemoval(): void {
    if (this.removed === undefined) return;
    this.removed = undefined;
    this.notifyListeners();
  }

  /** Moves a place to another position in the list, as a drag or a move control asks. */
  move(id: string, to: number): void {
    const from = this.places.findIndex((place) => place.id === id);
    const place = this.places[from];
    const target = Math.max(0, Math.min(this.places.length - 1, to));
    if (place === undefined || target === from) return;
    const places = this.places.filter((other) => other.id !== id);
    places.splice(target, 0, place);
    this.change(places);
  }

  openList(): void {
    this.listOpen = true;
    this.notifyListeners();
  }

  closeList(): void {
    this.listOpen = false;
    this.notifyListeners();
  }

  /** The page now on show, kept for the next start. */
  showPage(id: string): void {
    if (id === this.onShow) return;
    this.onShow = id;
    this.change(this.places);
  }

  private change(places: SavedPlace[]): void {
    this.places = places;
    this.notifyListeners();
    // Until the stored list is read, writing would lose it: the read writes the merged list.
    if (!this.loaded) {
      this.changedBeforeLoad = true;
      return;
    }
    void this.write();
  }

  private write(): Promise<void> {
    const text = encode(this.places, this.onShow);
    // One write at a time, in order: the last change is the one that stays.
    this.writes = this.writes.then(() =>
      setText(savedPlacesKey, text).catch((error: unknown) => debugLog(String(error))),
    );
    return this.writes;
  }
}
