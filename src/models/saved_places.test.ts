import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  decodeSavedPlaces,
  devicePageId,
  SavedPlaces,
  savedPlacesCap,
  savedPlacesKey,
  type SavedPlace,
} from './saved_places';

const storage = jest.mocked(AsyncStorage);

const entry = (id: string, latitude: number, longitude = 0, name = id) => ({
  id,
  name,
  country: 'XX',
  latitude,
  longitude,
});
const paris = { name: 'Paris', country: 'FR', latitude: 48.856613, longitude: 2.352222 };

// The list is written after each change, in the background, as the app never waits for it.
const storedDocument = async () => {
  for (let tick = 0; tick < 10; tick += 1) await Promise.resolve();
  const raw = await AsyncStorage.getItem(savedPlacesKey);
  return raw === null ? null : (JSON.parse(raw) as { places: SavedPlace[]; onShow?: string });
};
const storeRaw = (value: unknown) =>
  AsyncStorage.setItem(savedPlacesKey, typeof value === 'string' ? value : JSON.stringify(value));

async function loaded(): Promise<SavedPlaces> {
  const saved = new SavedPlaces();
  await saved.load();
  return saved;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the stored list', () => {
  test.each([
    ['nothing stored', undefined, [], false],
    ['not JSON', '{"version":1,', [], true],
    ['another version', JSON.stringify({ version: 2, places: [entry('a', 1)] }), [], true],
    ['no list', JSON.stringify({ version: 1, places: 'a' }), [], true],
  ])('%s is an empty list', (_, raw, places, rewrite) => {
    expect(decodeSavedPlaces(raw)).toEqual({ places, onShow: undefined, rewrite });
  });

  test('a bad entry goes and the good ones stay, in their order, each once', () => {
    const raw = JSON.stringify({
      version: 1,
      places: [
        entry('a', 10),
        { id: 'b', latitude: 200, longitude: 0 },
        'Paris',
        null,
        { latitude: 5, longitude: 5 },
        { ...entry('c', 20), name: 42 },
        entry('a', 30),
        entry('d', 10.00001),
        entry(devicePageId, 40),
      ],
      onShow: 'c',
    });
    const { places, onShow, rewrite } = decodeSavedPlaces(raw);
    expect(places.map(({ id }) => id)).toEqual(['a', 'c']);
    expect(places[1]?.name).toBeUndefined();
    expect(onShow).toBe('c');
    expect(rewrite).toBe(true);
  });

  test.each([
    ['a kept place', 'b', 'b'],
    ['the device', devicePageId, devicePageId],
    ['a place no longer kept', 'gone', undefined],
  ])('the page on show read back: %s', (_, onShow, read) => {
    const raw = JSON.stringify({ version: 1, places: [entry('a', 1), entry('b', 2)], onShow });
    expect(decodeSavedPlaces(raw).onShow).toBe(read);
  });

  test('a list longer than the cap keeps its first twenty', () => {
    const places = Array.from({ length: 25 }, (_, index) => entry(`p${index}`, index));
    const decoded = decodeSavedPlaces(JSON.stringify({ version: 1, places }));
    expect(decoded.places).toHaveLength(savedPlacesCap);
    expect(decoded.places.at(-1)?.id).toBe('p19');
  });

  test('loading writes back what it kept of a list with a bad entry', async () => {
    await storeRaw({ version: 1, places: [entry('a', 1), { id: 'x' }] });
    const saved = await loaded();
    expect(saved.places.map(({ id }) => id)).toEqual(['a']);
    await expect(storedDocument()).resolves.toMatchObject({ places: [entry('a', 1)] });
  });

  test('a store that cannot be read leaves the list empty and what is stored alone', async () => {
    await storeRaw({ version: 1, places: [entry('a', 1)] });
    storage.getItem.mockRejectedValueOnce(new Error('disk I/O error'));
    const saved = await loaded();
    expect(saved.places).toEqual([]);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
  });
});

describe('saving', () => {
  test('a place is kept at the end, its coordinates rounded to four decimals, with an id', async () => {
    const saved = await loaded();
    saved.save({ ...paris, latitude: 1, longitude: 1 });
    const outcome = saved.save(paris);
    expect(outcome.kind).toBe('saved');
    const place = saved.places[1];
    expect(place).toMatchObject({
      name: 'Paris',
      country: 'FR',
      latitude: 48.8566,
      longitude: 2.3522,
    });
    expect(place?.id).toMatch(/^[0-9a-f-]{36}$/);
    await expect(storedDocument()).resolves.toMatchObject({ places: saved.places });
  });

  test('two saves of one place keep one', async () => {
    const saved = await loaded();
    const first = saved.save(paris);
    const second = saved.save({ ...paris, latitude: 48.85662 });
    expect(second).toEqual({ kind: 'known', place: first.kind === 'saved' && first.place });
    expect(saved.places).toHaveLength(1);
  });

  test('the 21st save says the list is full and keeps the twenty', async () => {
    const saved = await loaded();
    for (let index = 0; index < savedPlacesCap; index += 1) {
      expect(saved.save({ ...paris, latitude: index }).kind).toBe('saved');
    }
    expect(saved.save(paris)).toEqual({ kind: 'full' });
    expect(saved.places).toHaveLength(savedPlacesCap);
  });

  test('a place saved before the stored list is read joins it', async () => {
    await storeRaw({ version: 1, places: [entry('a', 1)], onShow: 'a' });
    const saved = new SavedPlaces();
    saved.save(paris);
    await saved.load();
    expect(saved.places.map(({ name }) => name)).toEqual(['a', 'Paris']);
    await expect(storedDocument()).resolves.toMatchObject({ places: saved.places });
  });
});

describe('changing the list', () => {
  async function threePlaces() {
    await storeRaw({
      version: 1,
      places: [entry('a', 1), entry('b', 2), entry('c', 3)],
      onShow: 'b',
    });
    return loaded();
  }
  const ids = (saved: SavedPlaces) => saved.places.map(({ id }) => id);

  test.each([
    ['up one', 'b', 0, ['b', 'a', 'c']],
    ['down one', 'b', 2, ['a', 'c', 'b']],
    ['to the top by a drag', 'c', 0, ['c', 'a', 'b']],
    ['past the end: to the end', 'a', 9, ['b', 'c', 'a']],
    ['past the top: to the top', 'c', -4, ['c', 'a', 'b']],
    ['nowhere', 'a', 0, ['a', 'b', 'c']],
  ])('a move %s', async (_, id, to, order) => {
    const saved = await threePlaces();
    saved.move(id, to);
    expect(ids(saved)).toEqual(order);
    await expect(storedDocument()).resolves.toMatchObject({ places: saved.places });
  });

  test('a removal turns to the next page, and undo puts the place back where it was', async () => {
    const saved = await threePlaces();
    saved.remove('b');
    expect(ids(saved)).toEqual(['a', 'c']);
    expect(saved.onShow).toBe('c');
    expect(saved.removed?.place.id).toBe('b');
    saved.undoRemove();
    expect(ids(saved)).toEqual(['a', 'b', 'c']);
    expect(saved.onShow).toBe('b');
    expect(saved.removed).toBeUndefined();
    await expect(storedDocument()).resolves.toMatchObject({ places: saved.places });
  });

  test('the last place removed turns to the one before it; once forgotten, undo does nothing', async () => {
    const saved = await threePlaces();
    saved.showPage('c');
    saved.remove('c');
    expect(saved.onShow).toBe('b');
    saved.forgetRemoval();
    saved.undoRemove();
    expect(ids(saved)).toEqual(['a', 'b']);
  });

  test('the page on show is kept for the next start', async () => {
    const saved = await threePlaces();
    saved.showPage(devicePageId);
    await Promise.resolve();
    expect((await loaded()).onShow).toBe(devicePageId);
  });
});
