import { type Browser } from 'playwright-core';

import { nth } from '../jest/nth';
import { demoCities } from '../tools/stand_in/demo_cities';
import { demoResponders } from '../tools/stand_in/demo_data';
import { demoForecast } from '../tools/stand_in/demo_forecast';

import {
  BERLIN,
  expectClean,
  launchBrowser,
  openApp,
  type RecordedRequest,
  StandIn,
  type ServiceRoute,
} from './harness';

// A winter morning in Europe: Sydney is on summer time, New York and Madrid are not.
const january = Date.UTC(2027, 0, 15, 9, 20);
const responders = demoResponders(() => january);

function ask(
  route: ServiceRoute,
  query: Record<string, string>,
  request: Partial<RecordedRequest> = {},
): { status?: number; body?: unknown } {
  return responders[route]({
    route,
    method: 'GET',
    url: '',
    query: new URLSearchParams(query),
    headers: {},
    body: '',
    receivedAt: january,
    ...request,
  });
}

const askNew = {
  autocomplete: (input: string) =>
    ask('autocompleteNew', {}, { method: 'POST', body: JSON.stringify({ input }) }),
  details: (id: string, fieldMask = 'location') =>
    ask(
      'detailsNew',
      {},
      { url: `/v1/places/${encodeURIComponent(id)}`, headers: { 'x-goog-fieldmask': fieldMask } },
    ),
};

interface NewSuggestions {
  suggestions?: {
    placePrediction: {
      placeId: string;
      text: { text: string; matches: { startOffset?: number; endOffset: number }[] };
      structuredFormat: { mainText: { text: string }; secondaryText: { text: string } };
    };
  }[];
}

interface Entry {
  dt: number;
  temp: unknown;
  weather: { id: number; icon: string; description: string }[];
  pop?: number;
  rain?: number;
}

interface Document {
  timezone_offset: number;
  current: Entry & { sunrise: number; sunset: number };
  hourly: Entry[];
  daily: (Entry & { temp: { min: number; max: number }; sunrise: number; sunset: number })[];
}

const forecastFor = (lat: number, lon: number, language?: string) =>
  demoForecast({ lat, lon, nowMs: january, language }) as Document;

const city = (name: string) => {
  const found = demoCities.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`No demo city ${name}`);
  return found;
};

describe('the demo forecast', () => {
  test.each([
    ['Madrid', 3600],
    ['Tokyo', 32400],
    ['Sydney', 39600],
    ['New York', -18000],
    ['Reykjavík', 0],
  ])('%s is on its own clock (%i s east of UTC)', (name, offset) => {
    const { lat, lon } = city(name);
    expect(forecastFor(lat, lon).timezone_offset).toBe(offset);
  });

  test('a place far from any city gets the hours of its longitude', () => {
    expect(forecastFor(-40, -140).timezone_offset).toBe(-9 * 3600);
    expect(forecastFor(10, 86).timezone_offset).toBe(6 * 3600);
  });

  test('48 hours from the current one and 8 days from today, each at local noon', () => {
    const document = forecastFor(BERLIN.latitude, BERLIN.longitude);
    const hour = 3600;
    expect(document.hourly).toHaveLength(48);
    const firstHour = Math.floor(january / 1000 / hour) * hour;
    expect(document.hourly.map((entry) => entry.dt)).toEqual(
      document.hourly.map((_, index) => firstHour + index * hour),
    );
    expect(document.daily).toHaveLength(8);
    for (const [index, day] of document.daily.entries()) {
      const local = new Date((day.dt + document.timezone_offset) * 1000);
      expect(local.getUTCHours()).toBe(12);
      expect(local.getUTCDate()).toBe(15 + index);
      expect(day.temp.min).toBeLessThan(day.temp.max);
    }
    expect(document.current.dt).toBe(january / 1000);
  });

  test('night hours get night icons and daylight hours day icons', () => {
    const { lat, lon } = city('Madrid');
    const document = forecastFor(lat, lon);
    for (const entry of document.hourly) {
      // A day's entry stands at its local noon, so each hour belongs to the day within 12 hours.
      const day = document.daily.find(
        (candidate) => Math.abs(candidate.dt - entry.dt) <= 12 * 3600,
      );
      if (!day) throw new Error(`No day for the hour ${entry.dt}`);
      const daytime = entry.dt >= day.sunrise && entry.dt < day.sunset;
      expect(entry.weather[0]?.icon.endsWith(daytime ? 'd' : 'n')).toBe(true);
    }
  });

  test('across the cities the days differ: rain on some, none on others, several skies', () => {
    const days = demoCities.flatMap(({ lat, lon }) => forecastFor(lat, lon).daily);
    const icons = new Set(days.map((day) => day.weather[0]?.icon));
    expect(icons.size).toBeGreaterThan(4);
    expect(days.some((day) => day.rain !== undefined)).toBe(true);
    expect(days.some((day) => day.rain === undefined)).toBe(true);
    expect(days.some((day) => day.pop === undefined)).toBe(true);
  });

  test('each day has the moon of its date: a phase a day further, and its times that day or 0', () => {
    const days = Array.from({ length: 4 }, (_, week) =>
      demoForecast({
        lat: BERLIN.latitude,
        lon: BERLIN.longitude,
        nowMs: january + week * 8 * 86400e3,
      }),
    ).flatMap((document) => {
      const { daily } = document as {
        daily: { dt: number; moonrise: number; moonset: number; moon_phase: number }[];
      };
      // Each entry stands at its local noon.
      return daily.map((day) => ({ ...day, start: day.dt - 12 * 3600 }));
    });
    for (const { moonrise, moonset, moon_phase: phase, start } of days) {
      expect(phase).toBeGreaterThanOrEqual(0);
      expect(phase).toBeLessThan(1);
      for (const time of [moonrise, moonset]) {
        if (time !== 0) expect(time - start).toBeGreaterThanOrEqual(0);
        if (time !== 0) expect(time - start).toBeLessThan(86400);
      }
    }
    // About 50 minutes later each day: once a month a day passes without a moonrise.
    expect(days.filter((day) => day.moonrise === 0).length).toBe(1);
    const steps = days
      .slice(1)
      .map((day, index) => (day.moon_phase - nth(days, index).moon_phase + 1) % 1);
    for (const step of steps) expect(Math.abs(step - 1 / 29.53)).toBeLessThan(0.011);
  });

  test('the same place and hour always give the same weather', () => {
    const { lat, lon } = city('Tokyo');
    expect(forecastFor(lat, lon)).toEqual(forecastFor(lat, lon));
  });

  // Clear, few, broken clouds and light rain: conditions the demo's skies give.
  test.each([
    [undefined, ['clear sky', 'few clouds', 'broken clouds', 'light rain']],
    ['es', ['cielo claro', 'algo de nubes', 'muy nuboso', 'lluvia ligera']],
    ['fr', ['ciel dégagé', 'peu nuageux', 'nuageux', 'légère pluie']],
    ['de', ['klarer Himmel', 'ein paar Wolken', 'überwiegend bewölkt', 'leichter Regen']],
    ['it', ['cielo sereno', 'poche nuvole', 'nuvoloso', 'pioggia leggera']],
    ['pt_br', ['céu limpo', 'algumas nuvens', 'nublado', 'chuva leve']],
    // A code the service lacks, or one in another spelling, gets English as the service sends.
    ['pt-BR', ['clear sky', 'few clouds', 'broken clouds', 'light rain']],
    ['xx', ['clear sky', 'few clouds', 'broken clouds', 'light rain']],
  ])('lang=%s: every description of current, hours and days in it', (lang, expected) => {
    const byId = new Map<number, string>();
    for (const { lat, lon } of demoCities) {
      const { current, hourly, daily } = forecastFor(lat, lon, lang);
      for (const entry of [current, ...hourly, ...daily]) {
        for (const { id, description } of entry.weather) {
          // One wording per condition wherever it stands.
          expect(byId.get(id) ?? description).toBe(description);
          byId.set(id, description);
        }
      }
    }
    expect([800, 801, 803, 500].map((id) => byId.get(id))).toEqual(expected);
  });

  test.each([undefined, 'fr', 'de'])(
    'lang=%s: the warnings for Valencia in Spanish, as its own service issued them',
    (lang) => {
      const { lat, lon } = city('Valencia');
      const { alerts } = demoForecast({ lat, lon, nowMs: january, language: lang }) as {
        alerts: { sender_name: string; event: string; description: string }[];
      };
      expect(alerts.map(({ sender_name, event }) => [sender_name, event])).toEqual([
        ['AEMET', 'Aviso amarillo por lluvias'],
        ['AEMET', 'Aviso naranja por fenómenos costeros'],
      ]);
      expect(alerts[0]?.description).toMatch(/^Precipitación acumulada en 12 horas: 40 mm/);
    },
  );

  test('every place carries the readings of the tiles, chances by the hour and a minute forecast', () => {
    for (const { lat, lon } of demoCities) {
      const document = demoForecast({ lat, lon, nowMs: january }) as Record<string, unknown> & {
        current: Record<string, unknown>;
        hourly: { pop?: unknown }[];
        minutely: { dt: number; precipitation: number }[];
      };
      for (const key of ['uvi', 'wind_deg', 'wind_gust', 'pressure', 'visibility', 'dew_point']) {
        expect(typeof document.current[key]).toBe('number');
      }
      expect(document.hourly.every(({ pop }) => typeof pop === 'number')).toBe(true);
      expect(document.minutely).toHaveLength(61);
      expect(document.minutely[0]?.dt).toBe(Math.floor(january / 60000) * 60);
    }
    const days = demoCities.flatMap(({ lat, lon }) => forecastFor(lat, lon).daily);
    expect(days.some((entry) => 'snow' in entry)).toBe(true);
  });

  test('in Berlin a shower is due in 12 minutes, whatever the hour', () => {
    const { lat, lon } = city('Berlin');
    for (const nowMs of [january, january + 7 * 3600000]) {
      const { minutely } = demoForecast({ lat, lon, nowMs }) as {
        minutely: { precipitation: number }[];
      };
      const rates = minutely.map(({ precipitation }) => precipitation);
      expect(rates.slice(0, 12).every((rate) => rate === 0)).toBe(true);
      expect(rates.slice(12).every((rate) => rate > 0)).toBe(true);
    }
  });

  test('coordinates that are not numbers are refused as the service refuses them', () => {
    expect(ask('onecall', { lat: 'north', lon: '3' }).status).toBe(400);
    expect(ask('reverse', { lat: '95', lon: '3' }).status).toBe(400);
  });
});

const suggestionsOf = (input: string) =>
  (
    ask('autocomplete', { input }).body as { predictions: { description: string }[] }
  ).predictions.map((prediction) => prediction.description);

describe('the demo places', () => {
  test.each([
    ['mad', ['Madrid, Spain']],
    ['reykjavik', ['Reykjavík, Iceland']],
    ['NEW  y', ['New York, NY, USA']],
    ['town', ['Cape Town, South Africa']],
    ['me', ['Mexico City, CDMX, Mexico']],
    ['zz', []],
  ])('typing %p suggests %p', (input, expected) => {
    expect(suggestionsOf(input)).toEqual(expected);
  });

  test('an empty input is an invalid request and no match is ZERO_RESULTS', () => {
    expect(ask('autocomplete', { input: ' ' }).body).toMatchObject({ status: 'INVALID_REQUEST' });
    expect(ask('autocomplete', { input: 'zz' }).body).toMatchObject({ status: 'ZERO_RESULTS' });
  });

  test('a suggestion leads to its coordinates, and they to its name', () => {
    const prediction = nth(
      (ask('autocomplete', { input: 'cape' }).body as { predictions: { place_id: string }[] })
        .predictions,
      0,
    );
    const details = ask('details', { place_id: prediction.place_id, fields: 'geometry' }).body as {
      result: { geometry: { location: { lat: number; lng: number } } };
    };
    const { lat, lng } = details.result.geometry.location;
    expect(ask('reverse', { lat: String(lat), lon: String(lng) }).body).toEqual([
      expect.objectContaining({ name: 'Cape Town', country: 'ZA' }),
    ]);
    expect(ask('details', { place_id: 'nowhere', fields: 'geometry' }).body).toEqual({
      status: 'NOT_FOUND',
      html_attributions: [],
    });
  });

  test.each([
    ['mad', 'Madrid, Spain', { endOffset: 3 }, 'Madrid', 'Spain'],
    [
      'town',
      'Cape Town, South Africa',
      { startOffset: 5, endOffset: 9 },
      'Cape Town',
      'South Africa',
    ],
    ['nsw', 'Sydney NSW, Australia', { startOffset: 7, endOffset: 10 }, 'Sydney', 'NSW, Australia'],
  ])('the new API suggests for %p what the legacy one does', (input, text, range, main, rest) => {
    const { suggestions } = askNew.autocomplete(input).body as NewSuggestions;
    expect(suggestions?.map(({ placePrediction }) => placePrediction)).toEqual([
      expect.objectContaining({
        text: { text, matches: [range] },
        structuredFormat: expect.objectContaining({
          mainText: expect.objectContaining({ text: main }),
          secondaryText: { text: rest },
        }),
      }),
    ]);
    expect(suggestionsOf(input)).toEqual([text]);
  });

  test('the new API answers no match with an empty object and an empty input with an error', () => {
    expect(askNew.autocomplete('zz').body).toEqual({});
    expect(askNew.autocomplete(' ')).toMatchObject({
      status: 400,
      body: { error: { code: 400, status: 'INVALID_ARGUMENT' } },
    });
  });

  test('a new suggestion leads to the location its field mask asks for', () => {
    const { suggestions } = askNew.autocomplete('cape').body as NewSuggestions;
    const id = suggestions?.[0]?.placePrediction.placeId ?? '';
    expect(askNew.details(id).body).toEqual({
      location: { latitude: -33.9249, longitude: 18.4241 },
    });
    expect(askNew.details(id, 'formattedAddress').body).toEqual({
      formattedAddress: 'Cape Town, South Africa',
    });
    expect(askNew.details('nowhere')).toMatchObject({
      status: 404,
      body: { error: { code: 404, status: 'NOT_FOUND' } },
    });
  });

  test('any position is named after the nearest known place', () => {
    expect(ask('reverse', { lat: '48.2', lon: '11.4' }).body).toEqual([
      expect.objectContaining({ name: 'Munich', country: 'DE' }),
    ]);
  });
});

describe('the app on the demo services', () => {
  let browser: Browser;
  let standIn: StandIn;

  beforeAll(async () => {
    const port = Number(process.env.CALYRA_E2E_API_PORT);
    [browser, standIn] = await Promise.all([
      launchBrowser(),
      StandIn.start(port, demoResponders()),
    ]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), standIn?.close()]);
  });

  test.each([
    ['legacy', ['autocomplete', 'details']],
    ['new', ['autocompleteNew', 'detailsNew']],
  ] as const)(
    '%s places API: the weather where the browser is, then of a city searched for',
    async (placesApi, [autocomplete, details]) => {
      standIn.reset();
      // The demo's weather is made for the time it is asked at: the page keeps the real clock.
      const app = await openApp(browser, { geolocation: BERLIN, placesApi, time: null });
      await app.page.getByText('Berlin,DE').waitFor();
      await app.page.getByText('HOURLY FORECAST').waitFor();
      await app.page.getByText(/^Rain starting in 1[12] min$/).waitFor();
      await app.page.getByRole('img', { name: /^Next hour, minute by minute: heaviest/ }).waitFor();
      await app.page.getByRole('group', { name: /^UV index \d+, / }).waitFor();
      await app.page.getByRole('group', { name: /^Air quality / }).waitFor();

      await app.page.getByLabel('Search', { exact: true }).click();
      await app.page.getByPlaceholder('Search').pressSequentially('syd', { delay: 30 });
      await app.page.getByText('Sydney NSW, Australia').click();
      await app.page.getByText('Sydney,AU').waitFor();
      await app.page.getByText('HOURLY FORECAST').waitFor();
      // Berlin's air went with its weather; Sydney's follows Sydney's.
      await app.page.getByRole('group', { name: /^Air quality / }).waitFor();

      const routes = standIn.requests.map((request) => request.route);
      expect(routes).toEqual([
        'reverse',
        'onecall',
        'airPollution',
        autocomplete,
        details,
        'reverse',
        'onecall',
        'airPollution',
      ]);
      expectClean(app);
      await app.close();
    },
  );
});
