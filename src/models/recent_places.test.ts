import AsyncStorage from '@react-native-async-storage/async-storage';

import { nth } from '../../jest/nth';

import {
  decodeRecentPlaces,
  RecentPlaces,
  recentPlacesKey,
  withPlace,
  type RecentPlace,
} from './recent_places';

const storage = jest.mocked(AsyncStorage);

const place = (description: string, latitude: number, longitude = 0): RecentPlace => ({
  description,
  city: description.split(',')[0],
  country: 'XX',
  latitude,
  longitude,
});

const madrid = place('Madrid, Spain', 40.4168, -3.7038);
const tokyo = place('Tokyo, Japan', 35.6762, 139.6503);
const lima = place('Lima, Peru', -12.0464, -77.0428);
const oslo = place('Oslo, Norway', 59.9139, 10.7522);
const cairo = place('Cairo, Egypt', 30.0444, 31.2357);
const perth = place('Perth WA, Australia', -31.9523, 115.8613);

const stored = async () => {
  const raw = await AsyncStorage.getItem(recentPlacesKey);
  return raw === null ? null : (JSON.parse(raw) as unknown);
};

const flush = async () => {
  for (let tick = 0; tick < 10; tick += 1) await Promise.resolve();
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the recent list’s order, cap and duplicates', () => {
  test.each([
    ['a new place goes first', [madrid, tokyo], lima, [lima, madrid, tokyo]],
    [
      'the list keeps five, dropping the oldest',
      [madrid, tokyo, lima, oslo, cairo],
      perth,
      [perth, madrid, tokyo, lima, oslo],
    ],
    [
      'a place chosen again moves to the front, once',
      [madrid, tokyo, lima],
      lima,
      [lima, madrid, tokyo],
    ],
    [
      'another suggestion for the same spot counts as the same place',
      [madrid, tokyo],
      { ...madrid, description: 'Madrid, Community of Madrid, Spain', latitude: 40.4169 },
      [{ ...madrid, description: 'Madrid, Community of Madrid, Spain', latitude: 40.4169 }, tokyo],
    ],
    [
      'the same suggestion with other coordinates counts as the same place',
      [madrid, tokyo],
      { ...tokyo, description: 'TOKYO, JAPAN', latitude: 35.68 },
      [{ ...tokyo, description: 'TOKYO, JAPAN', latitude: 35.68 }, madrid],
    ],
    [
      'a place 1 km away is another place',
      [madrid],
      { ...madrid, description: 'Sol', latitude: 40.4268 },
      [{ ...madrid, description: 'Sol', latitude: 40.4268 }, madrid],
    ],
  ])('%s', (_name, before, chosen, after) => {
    expect(withPlace(before, chosen)).toEqual(after);
  });
});

describe('decodeRecentPlaces', () => {
  test('nothing stored is an empty list, and a stored list reads back as written', () => {
    expect(decodeRecentPlaces(undefined)).toEqual({ places: [], rewrite: false });
    expect(decodeRecentPlaces(JSON.stringify([madrid, tokyo]))).toEqual({
      places: [madrid, tokyo],
      rewrite: false,
    });
    const nameless = { ...lima, city: undefined, country: undefined };
    expect(decodeRecentPlaces(JSON.stringify([nameless]))).toEqual({
      places: [nameless],
      rewrite: false,
    });
  });

  test.each([
    ['not JSON', '[{"description":'],
    ['not a list', JSON.stringify({ places: [madrid] })],
    ['far larger than any list of five', JSON.stringify([{ ...madrid, extra: 'x'.repeat(70000) }])],
  ])('%s is an empty list, to be written anew', (_name, raw) => {
    expect(decodeRecentPlaces(raw)).toEqual({ places: [], rewrite: true });
  });

  const long = (length: number) => 'x'.repeat(length);

  test.each([
    ['an entry that is no object', [madrid, 'Tokyo', tokyo], [madrid, tokyo]],
    ['an entry without a description', [{ ...madrid, description: '' }, tokyo], [tokyo]],
    ['a description of spaces', [{ ...madrid, description: '  ' }, tokyo], [tokyo]],
    ['a latitude as text', [{ ...madrid, latitude: '40.4' }, tokyo], [tokyo]],
    ['a longitude out of range', [madrid, { ...tokyo, longitude: 181 }], [madrid]],
    ['an infinite latitude as JSON gives it', [{ ...madrid, latitude: null }, tokyo], [tokyo]],
    ['six places', [madrid, tokyo, lima, oslo, cairo, perth], [madrid, tokyo, lima, oslo, cairo]],
    [
      'six places and bad ones among them: the first five good ones',
      [madrid, { ...tokyo, latitude: 91 }, lima, oslo, 7, cairo, perth, tokyo],
      [madrid, lima, oslo, cairo, perth],
    ],
    [
      'the same place twice: the newer one',
      [tokyo, madrid, { ...tokyo, city: 'Edo' }],
      [tokyo, madrid],
    ],
    ['a city that is no text', [{ ...madrid, city: 7 }], [{ ...madrid, city: undefined }]],
    ['an empty country', [{ ...madrid, country: '' }], [{ ...madrid, country: undefined }]],
    [
      'an overlong country',
      [{ ...madrid, country: long(201) }],
      [{ ...madrid, country: long(100) }],
    ],
    [
      'an overlong description',
      [{ ...madrid, description: long(201) }],
      [{ ...madrid, description: long(200) }],
    ],
  ])('%s: the good ones kept, the list to be written anew', (_name, entries, kept) => {
    expect(decodeRecentPlaces(JSON.stringify(entries))).toEqual({ places: kept, rewrite: true });
  });
});

describe('RecentPlaces', () => {
  test('loads the stored list and writes each change under its one key', async () => {
    await AsyncStorage.setItem(recentPlacesKey, JSON.stringify([madrid, tokyo]));
    const recent = new RecentPlaces();
    await recent.load();
    expect(recent.places).toEqual([madrid, tokyo]);

    await recent.add(lima);
    expect(await stored()).toEqual([lima, madrid, tokyo]);
    await recent.remove(nth(recent.places, 1));
    expect(await stored()).toEqual([lima, tokyo]);
    await recent.clear();
    expect(await stored()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([recentPlacesKey]);
  });

  test.each([
    ['not JSON', '{'],
    ['oversized', JSON.stringify('x'.repeat(70000))],
    ['of another layout', JSON.stringify([{ name: 'Madrid', lat: 40.4, lon: -3.7 }])],
  ])('a stored list that is %s is ignored and written anew', async (_name, raw) => {
    await AsyncStorage.setItem(recentPlacesKey, raw);
    const recent = new RecentPlaces();
    await recent.load();
    await flush();
    expect(recent.places).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  test('every change tells the views', async () => {
    const recent = new RecentPlaces();
    await recent.load();
    const listener = jest.fn();
    recent.addListener(listener);
    await recent.add(madrid);
    await recent.remove(madrid);
    await recent.clear();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('a place chosen while the read is under way goes before the stored ones', async () => {
    await AsyncStorage.setItem(recentPlacesKey, JSON.stringify([madrid, tokyo]));
    let answer: (raw: string | null) => void = () => undefined;
    storage.getItem.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    storage.setItem.mockClear();
    const recent = new RecentPlaces();
    const loading = recent.load();
    await recent.add(tokyo);
    expect(recent.places).toEqual([tokyo]);
    // Nothing is written before the stored list is known: it would be lost.
    expect(storage.setItem).not.toHaveBeenCalled();
    answer(JSON.stringify([madrid, tokyo]));
    await loading;
    await flush();
    expect(recent.places).toEqual([tokyo, madrid]);
    expect(await stored()).toEqual([tokyo, madrid]);
  });

  test('a read that fails leaves an empty list, what is stored untouched, and changes in memory', async () => {
    await AsyncStorage.setItem(recentPlacesKey, JSON.stringify([madrid]));
    storage.setItem.mockClear();
    storage.getItem.mockRejectedValueOnce(new Error('Database or disk is full'));
    const recent = new RecentPlaces();
    await expect(recent.load()).resolves.toBeUndefined();
    expect(recent.places).toEqual([]);
    await recent.add(tokyo);
    expect(recent.places).toEqual([tokyo]);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(await stored()).toEqual([madrid]);
  });

  test('a read that never answers blocks no change', async () => {
    storage.getItem.mockImplementationOnce(() => new Promise(() => undefined));
    const recent = new RecentPlaces();
    void recent.load();
    await expect(recent.add(madrid)).resolves.toBeUndefined();
    expect(recent.places).toEqual([madrid]);
  });

  test('a write that fails keeps the change in memory and the next write still goes', async () => {
    const recent = new RecentPlaces();
    await recent.load();
    storage.setItem.mockRejectedValueOnce(new Error('Database or disk is full'));
    await expect(recent.add(madrid)).resolves.toBeUndefined();
    expect(recent.places).toEqual([madrid]);
    expect(await stored()).toBeNull();
    await recent.add(tokyo);
    expect(await stored()).toEqual([tokyo, madrid]);
  });

  test('writes land in the order of the changes', async () => {
    const recent = new RecentPlaces();
    await recent.load();
    let firstDone: () => void = () => undefined;
    const setItem = storage.setItem.getMockImplementation();
    storage.setItem.mockImplementationOnce(
      (key, value) =>
        new Promise((resolve) => {
          firstDone = () => void setItem?.(key, value).then(resolve);
        }),
    );
    const first = recent.add(madrid);
    const second = recent.add(tokyo);
    await flush();
    firstDone();
    await Promise.all([first, second]);
    expect(await stored()).toEqual([tokyo, madrid]);
  });
});
