import AsyncStorage from '@react-native-async-storage/async-storage';

import { env } from '@/platform/env_file';
import type * as Geocoder from '@/platform/geocoder';
import type * as GeocoderWeb from '@/platform/geocoder.web';

import { advanceClock, useFakeClock } from '../../jest/clock';
import { type AutoAnswer, type FetchCall, Reply, stubFetch } from '../../jest/fetch_stub';
import { oneCallDocument } from '../../jest/forecast_document';
import { nth } from '../../jest/nth';
import { phone } from '../../jest/phone';
import { settle } from '../../jest/settle';

import { WeatherServicePro } from './weather_service_pro';

// A phone names places with expo-location's geocoder; a browser has none, and asks the weather
// service's reverse geocoding instead. Every row runs with each.
let mockGeocoderOf: 'phone' | 'web' = 'phone';
jest.mock('@/platform/geocoder', () => {
  const onPhone = jest.requireActual<typeof Geocoder>('@/platform/geocoder').geocoder;
  const inBrowser = jest.requireActual<typeof GeocoderWeb>('@/platform/geocoder.web').geocoder;
  return {
    geocoder: {
      reverseGeocode: (position: { latitude: number; longitude: number }) =>
        (mockGeocoderOf === 'web' ? inBrowser : onPhone).reverseGeocode(position),
    },
  };
});

interface Place {
  city: string;
  country: string;
  temp: number;
}

const berlin: Place = { city: 'Berlin', country: 'DE', temp: 7.5 };
const potsdam: Place = { city: 'Potsdam', country: 'DE', temp: -3.5 };

/** When an answer comes, in milliseconds from the request, and whether it is a failure. */
interface Answer {
  after: number;
  fails?: boolean;
}

const isGeocoding = (url: URL) => url.pathname === '/geo/1.0/reverse';

// The requests of the web's geocoder and of One Call take their planned answers in turn.
let plans: { names: { after: number; reply: AutoAnswer }[]; weather: typeof plans.names };
let calls: FetchCall[];

/** What the geocoder and the weather service will answer to the next fetch. */
function plan(place: Place, names: Answer, weather: Answer): void {
  if (mockGeocoderOf === 'phone') {
    phone.geocodeTakes = names.after;
    // What expo-location rejects with when the platform's geocoder fails.
    phone.place = names.fails
      ? Object.assign(new Error('Error while geocoding a location'), { code: 'ERR_GEOCODE' })
      : place;
  } else {
    plans.names.push({
      after: names.after,
      reply: names.fails
        ? new TypeError('Network request failed')
        : [{ name: place.city, lat: 52.52, lon: 13.405, country: place.country }],
    });
  }
  plans.weather.push({
    after: weather.after,
    reply: weather.fails
      ? new Reply('<html><body>Service unavailable</body></html>', 503, 'text/html')
      : oneCallDocument({ current: { temp: place.temp } }),
  });
}

/** The model as it stands: the place's name, its weather's temperature, and any failure. */
function state(model: WeatherServicePro) {
  return { city: model.city, temp: model.forecast?.temp, failure: model.failure };
}

/** Each state the model announced in turn, so that a name is never seen with other weather. */
function watched(model: WeatherServicePro): ReturnType<typeof state>[] {
  const seen: ReturnType<typeof state>[] = [];
  model.addListener(() => {
    const now = state(model);
    // The permission learnt after a fetch is announced too, with nothing else changed.
    if (JSON.stringify(now) !== JSON.stringify(seen.at(-1))) seen.push(now);
  });
  return seen;
}

const nothingYet = { city: undefined, temp: undefined, failure: undefined };
const weatherOf = ({ city, temp }: Place) => ({ city, temp, failure: undefined });

beforeAll(() => env.load());

beforeEach(async () => {
  useFakeClock();
  await AsyncStorage.clear();
  phone.reset({ at: { latitude: 52.52, longitude: 13.405 } });
  plans = { names: [], weather: [] };
  calls = stubFetch((url) => {
    const call = nth(calls, -1);
    const planned = (isGeocoding(url) ? plans.names : plans.weather).shift();
    if (planned) setTimeout(() => call.give(planned.reply), planned.after);
    return undefined;
  });
});

describe.each(['phone', 'web'] as const)('names from the %s geocoder', (geocoderOf) => {
  beforeEach(() => (mockGeocoderOf = geocoderOf));

  const namesAsked = () =>
    geocoderOf === 'phone'
      ? phone.calls.filter((call) => call === 'reverseGeocodeAsync').length
      : calls.filter((call) => isGeocoding(call.url)).length;
  const weatherAsked = () => calls.filter((call) => !isGeocoding(call.url)).length;
  // How each geocoder's failure is told, as it was before the weather was asked beside it.
  const namesFailure = geocoderOf === 'phone' ? 'noPosition' : 'offline';

  test.each([
    {
      order: 'the names, then the weather',
      names: 100,
      weather: 300,
      at: 300,
      ends: 'weather shown',
    },
    {
      order: 'the weather, then the names',
      names: 300,
      weather: 100,
      at: 300,
      ends: 'weather shown',
    },
    { order: 'the names failing first', names: -100, weather: 300, at: 100, ends: 'names failed' },
    { order: 'the names failing last', names: -300, weather: 100, at: 300, ends: 'names failed' },
    {
      order: 'the weather failing last',
      names: 100,
      weather: -300,
      at: 300,
      ends: 'weather failed',
    },
    {
      order: 'the weather failing first',
      names: 300,
      weather: -100,
      at: 300,
      ends: 'weather failed',
    },
    {
      order: 'both failing, the names first',
      names: -100,
      weather: -300,
      at: 100,
      ends: 'names failed',
    },
    {
      order: 'both failing, the names last',
      names: -300,
      weather: -100,
      at: 300,
      ends: 'names failed',
    },
  ])('$order: both asked at once, and at $at ms $ends', async ({ names, weather, at, ends }) => {
    // A negative time is a failure that comes then.
    const answer = (ms: number) => ({ after: Math.abs(ms), fails: ms < 0 });
    plan(berlin, answer(names), answer(weather));
    const model = new WeatherServicePro();
    const seen = watched(model);
    void model.getCurrentWeather();
    await advanceClock(50);
    expect({ names: namesAsked(), weather: weatherAsked() }).toEqual({ names: 1, weather: 1 });
    await advanceClock(at - 51);
    expect(state(model)).toEqual(nothingYet);
    await advanceClock(1);
    await settle();
    const failure = ends === 'names failed' ? namesFailure : 'busy';
    const end = ends === 'weather shown' ? weatherOf(berlin) : { ...nothingYet, failure };
    expect(state(model)).toEqual(end);
    // Whatever is still on its way changes nothing.
    await advanceClock(1000);
    expect(state(model)).toEqual(end);
    expect(seen.filter((shown) => shown.temp !== undefined || shown.city !== undefined)).toEqual(
      ends === 'weather shown' ? [end] : [],
    );
  });

  test.each([
    { late: "the first fetch's names and weather", names: 400, weather: 400 },
    { late: "the first fetch's names", names: 400, weather: 60 },
    { late: "the first fetch's weather", names: 60, weather: 400 },
    { late: "the first fetch's weather, its names in before", names: 20, weather: 400 },
    {
      late: 'nothing, the first fetch ending while the second is under way',
      names: 70,
      weather: 80,
    },
  ])('two fetches overlapping, $late coming after the second: the second stays', async (first) => {
    const model = new WeatherServicePro();
    const seen = watched(model);
    plan(berlin, { after: first.names }, { after: first.weather });
    void model.getCurrentWeather();
    await settle();
    await advanceClock(50);
    plan(potsdam, { after: 100 }, { after: 100 });
    void model.getCurrentWeather();
    await settle();
    await advanceClock(100);
    await settle();
    expect(state(model)).toEqual(weatherOf(potsdam));
    await advanceClock(1000);
    expect(state(model)).toEqual(weatherOf(potsdam));
    expect({ names: namesAsked(), weather: weatherAsked() }).toEqual({ names: 2, weather: 2 });
    // Berlin's name and weather were never shown, together or apart.
    expect(seen.filter((shown) => shown.temp !== undefined)).toEqual([weatherOf(potsdam)]);
    expect(seen.filter((shown) => shown.city === berlin.city)).toEqual([]);
  });
});
