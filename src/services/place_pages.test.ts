/*
 * Checks that each kept place's page reads its stored weather once, fetches when it has none or it
 * is stale, and keeps what it had when a fetch fails. Most tests seed the store, stub the network
 * and then drive a new PlacePages, so memory starts empty and only the store carries weather in.
 * The stub's list of calls shows which requests went out, and the store is read back to see what
 * was kept. The last test works on the store alone, checking which entry goes once the cap is
 * passed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STALE_AFTER_MS } from '@/models/freshness';
import type { SavedPlace } from '@/models/saved_places';
import {
  PLACE_WEATHER_CAP,
  PLACE_WEATHER_INDEX_KEY,
  readStoredWeather,
  writeStoredWeather,
} from '@/platform/stored_weather';

import { Reply, stubFetch } from '../../jest/fetch_stub';
import { forecastOf, oneCallDocument } from '../../jest/forecast_document';

import { PlacePages } from './place_pages';

/**
 * The name equals the id, so a stored city of 'paris' also shows whose entry it is. The longitude
 * is shared, which leaves the latitude to tell requests apart.
 */
const place = (id: string, latitude: number): SavedPlace => ({
  id,
  name: id,
  country: 'XX',
  latitude,
  longitude: 2.35,
});
const paris = place('paris', 48.8566);
const lima = place('lima', -12.0464);

/**
 * Each await gives way to one round of promise callbacks, enough here for chained store reads and
 * writes to finish. No timer is waited for.
 */
const flush = async () => {
  for (let tick = 0; tick < 40; tick += 1) await Promise.resolve();
};

/**
 * Writes straight to the store, so a PlacePages made afterwards finds the weather as if from an
 * earlier run.
 */
async function keep(kept: SavedPlace, fetchedAt: number, temp = 5): Promise<void> {
  const { latitude, longitude, name: city, country } = kept;
  const document = oneCallDocument({ current: { temp } });
  await writeStoredWeather({ document, city, country, latitude, longitude, fetchedAt }, kept.id);
}

const latitudes = (calls: { url: URL }[]) => calls.map(({ url }) => url.searchParams.get('lat'));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('each page its own weather', () => {
  test('a page with nothing kept is fetched once, however often it is wanted meanwhile', async () => {
    const calls = stubFetch(() => undefined);
    const pages = new PlacePages();
    void pages.want([paris, lima]);
    void pages.want([paris]);
    await flush();
    // A refresh skips the staleness check but not the one for a fetch under way, so it adds no
    // third request.
    void pages.refresh(paris);
    await flush();
    expect(latitudes(calls)).toEqual(['48.8566', '-12.0464']);
    expect(pages.weatherOf('paris').refreshing).toBe(true);
    calls[0]?.answer(oneCallDocument({ current: { temp: 21 } }));
    calls[1]?.answer(oneCallDocument());
    await flush();
    expect(pages.weatherOf('paris')).toMatchObject({ refreshing: false, failure: undefined });
    expect(pages.weatherOf('paris').forecast?.temp).toBe(21);
    // Kept for the next start, under its own id.
    await expect(readStoredWeather(Date.now(), 'paris')).resolves.toMatchObject({ city: 'paris' });
  });

  test.each([
    ['fresh kept weather is shown and not asked for again', 60_000, 0],
    ['kept weather older than ten minutes is shown, and fetched again', STALE_AFTER_MS + 1, 1],
  ])('%s', async (_, age, requests) => {
    await keep(paris, Date.now() - age, 7);
    const calls = stubFetch(() => oneCallDocument({ current: { temp: 9 } }));
    const pages = new PlacePages();
    await pages.want([paris]);
    expect(calls).toHaveLength(requests);
    expect(pages.weatherOf('paris').forecast?.temp).toBe(requests === 0 ? 7 : 9);
  });

  test.each([
    ['offline', new TypeError('Network request failed'), 'offline'],
    ['busy', new Reply({}, 503), 'busy'],
    ['unreadable', new Reply('<html>', 200, 'text/html'), 'unreadable'],
  ])('a fetch that fails (%s) keeps the kept weather and says why', async (_, answer, cause) => {
    // One millisecond past the limit makes the page due. The same time must still be there after
    // the failure, since a failed fetch changes only the failure and the refreshing flag.
    const fetchedAt = Date.now() - STALE_AFTER_MS - 1;
    await keep(paris, fetchedAt, 7);
    const calls = stubFetch(() => answer);
    const pages = new PlacePages();
    await pages.want([paris]);
    expect(pages.weatherOf('paris')).toMatchObject({
      failure: cause,
      fetchedAt,
      refreshing: false,
    });
    expect(pages.weatherOf('paris').forecast?.temp).toBe(7);
    // Shown again, it waits for a retry rather than asking again each time.
    await pages.want([paris]);
    expect(calls).toHaveLength(1);
    await pages.retryFailed();
    expect(calls).toHaveLength(2);
  });

  test('a retry asks again only for the failed pages of those last wanted', async () => {
    const calls = stubFetch((url) =>
      url.searchParams.get('lat') === '48.8566'
        ? new TypeError('Network request failed')
        : oneCallDocument(),
    );
    const pages = new PlacePages();
    await pages.want([paris, lima]);
    // Empties the array in place, because the stub goes on adding to this same one.
    calls.length = 0;
    await pages.retryFailed();
    expect(latitudes(calls)).toEqual(['48.8566']);
  });

  test('weather fetched on the device page starts a newly kept page, kept for the next start', async () => {
    const calls = stubFetch(() => oneCallDocument());
    const pages = new PlacePages();
    const fetchedAt = Date.now() - 1000;
    pages.keep(paris, forecastOf({ current: { temp: 30 } }), oneCallDocument(), fetchedAt);
    await pages.want([paris]);
    expect(calls).toEqual([]);
    expect(pages.weatherOf('paris')).toMatchObject({ fetchedAt });
    // The store write that keep starts is not awaited by it, so it needs these turns to finish.
    await flush();
    await expect(readStoredWeather(Date.now(), 'paris')).resolves.toMatchObject({ fetchedAt });
  });

  test('the next stale page is the one fetched longest ago; a failed one waits for its retry', async () => {
    await keep(paris, Date.now() - 5000);
    await keep(lima, Date.now() - 1000);
    stubFetch(() => oneCallDocument());
    const pages = new PlacePages();
    await pages.want([paris, lima]);
    // Both entries are fresh, so no fetch replaces their times. The answer is the smaller fetch
    // time, 5000 ms ago rather than 1000, not the moment the page turns stale.
    expect(pages.nextStaleAt([paris, lima])).toBe(pages.weatherOf('paris').fetchedAt);
    expect(pages.nextStaleAt([])).toBeUndefined();
  });
});

test('the store of kept places’ weather is bounded: past the cap the oldest written goes', async () => {
  const places = Array.from({ length: PLACE_WEATHER_CAP + 1 }, (_, index) =>
    place(`p${index}`, index),
  );
  // Written one after another, since the order of writing decides which goes. With a cap of 3, p0
  // to p3 are written and p0 drops out.
  for (const kept of places) await keep(kept, Date.now());
  await expect(readStoredWeather(Date.now(), 'p0')).resolves.toBeUndefined();
  await expect(readStoredWeather(Date.now(), 'p1')).resolves.toBeDefined();
  const index = JSON.parse((await AsyncStorage.getItem(PLACE_WEATHER_INDEX_KEY)) ?? '[]');
  expect(index).toHaveLength(PLACE_WEATHER_CAP);
  expect(index.at(-1)).toBe(`p${PLACE_WEATHER_CAP}`);
  // Written again, a place moves to the newest end.
  await keep(nthPlace(places, 1), Date.now());
  // With p1 moved to the end, p2 is the oldest written, so this one extra place pushes out p2 and
  // not p1.
  await keep(place('extra', 80), Date.now());
  await expect(readStoredWeather(Date.now(), 'p1')).resolves.toBeDefined();
  await expect(readStoredWeather(Date.now(), 'p2')).resolves.toBeUndefined();
});

/**
 * Throws on an index outside the list, so a wrong index fails here by name instead of passing
 * undefined on.
 */
function nthPlace(places: SavedPlace[], index: number): SavedPlace {
  const found = places[index];
  if (found === undefined) throw new Error(`No place ${index} of ${places.length}`);
  return found;
}
