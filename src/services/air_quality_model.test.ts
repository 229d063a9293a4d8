/*
 * Drives AirQualityModel over a stubbed fetch whose replies are given by hand, so a test decides
 * when each request is answered and in what order. Lookups are started first, answered through the
 * recorded calls, and awaited last; awaiting one before its reply would leave the test waiting.
 */
import { env } from '@/platform/env_file';

import { airPollutionDocument, airRefused } from '../../jest/air_document';
import { type FetchCall, stubFetch } from '../../jest/fetch_stub';
import { nth } from '../../jest/nth';
import { settle } from '../../jest/settle';

import { AirQualityModel } from './air_quality_model';

const berlin = { latitude: 52.52, longitude: 13.405 };
/**
 * Off from berlin by 0.0012 and 0.0021 degrees, both under the model's 0.01, so it counts as the
 * same place; Madrid is some 12 degrees of latitude away.
 */
const berlinAgain = { latitude: 52.5212, longitude: 13.4071 };
const madrid = { latitude: 40.4168, longitude: -3.7038 };

let calls: FetchCall[];

// The request's URL takes its key from env, so env has to be loaded before the first lookup.
beforeAll(() => env.load());

beforeEach(() => {
  calls = stubFetch();
});

const levelsOf = (air: AirQualityModel) => air.hours.map((hour) => hour.level);

/** A model showing Berlin's air, answered with these levels. */
async function showingBerlin(levels = [2, 3]) {
  const air = new AirQualityModel();
  const asked = air.lookUp(berlin);
  nth(calls, 0).answer(airPollutionDocument(levels));
  await asked;
  return air;
}

test('asks the forecast with the position and the key, and keeps its hours', async () => {
  const air = await showingBerlin();
  expect(nth(calls, 0).url.href).toBe(
    'https://api.openweathermap.org/data/2.5/air_pollution/forecast?lat=52.52&lon=13.405&appid=test-weather-key',
  );
  expect(levelsOf(air)).toEqual([2, 3]);
});

test('the same place asked again keeps its air on show until the answer replaces it', async () => {
  const air = await showingBerlin();
  const asked = air.lookUp(berlinAgain);
  await settle();
  expect(levelsOf(air)).toEqual([2, 3]);
  nth(calls, 1).answer(airPollutionDocument([4]));
  await asked;
  expect(levelsOf(air)).toEqual([4]);
});

test('another place takes the air of the last one away at once', async () => {
  const air = await showingBerlin();
  const notified = jest.fn();
  air.addListener(notified);
  const asked = air.lookUp(madrid);
  // Checked without awaiting the lookup: the old hours are dropped before its request is made, not
  // when the reply comes.
  expect(air.hours).toEqual([]);
  expect(notified).toHaveBeenCalledTimes(1);
  nth(calls, 1).answer(airRefused.body, 401);
  await asked;
  // Nothing came and nothing was on show: no news to tell.
  expect(notified).toHaveBeenCalledTimes(1);
});

test.each([
  ['refuses the key', (call: FetchCall) => call.answer(airRefused.body, 401)],
  ['cannot be reached', (call: FetchCall) => call.fail(new TypeError('Network request failed'))],
  ['answers no hours', (call: FetchCall) => call.answer({ coord: {}, list: [] })],
])('a service that %s after an answer leaves no air on show', async (_name, reply) => {
  const air = await showingBerlin();
  const asked = air.lookUp(berlin);
  // Berlin again is the same place, so levels 2 and 3 are still on show here, and only the failed
  // reply can empty them.
  reply(nth(calls, 1));
  await asked;
  expect(air.hours).toEqual([]);
});

test('of two lookups the later wins, whichever answers last', async () => {
  const air = new AirQualityModel();
  const first = air.lookUp(berlin);
  const second = air.lookUp(madrid);
  // Madrid's lookup has number 2 and is answered first. Berlin's reply then finds its own number 1
  // no longer the latest, so level 5 is discarded.
  nth(calls, 1).answer(airPollutionDocument([1]));
  await second;
  nth(calls, 0).answer(airPollutionDocument([5]));
  await first;
  expect(levelsOf(air)).toEqual([1]);
});
