import { stubFetch } from '../../jest/fetch_stub';

import { PlacesClient } from './places';
import { settings } from './settings';

const base = 'https://places.test';

afterEach(() => jest.restoreAllMocks());

describe('request URLs', () => {
  test('autocomplete encodes the typed text and the key', async () => {
    const calls = stubFetch(() => ({ status: 'ZERO_RESULTS', predictions: [] }));
    await new PlacesClient('k&y=1', base).autocomplete('São Paulo & Co/2', {
      language: 'en',
      radius: 10000000,
    });
    expect(calls.map(({ url }) => url.href)).toEqual([
      `${base}/maps/api/place/autocomplete/json` +
        '?input=S%C3%A3o%20Paulo%20%26%20Co%2F2&language=en&radius=10000000&key=k%26y%3D1',
    ]);
  });

  test('place details asks for the geometry of the place id', async () => {
    const calls = stubFetch(() => ({ status: 'OK', result: {} }));
    await new PlacesClient('key', base).getDetailsByPlaceId('Ch+J/x=1', { fields: ['geometry'] });
    expect(calls.map(({ url }) => url.href)).toEqual([
      `${base}/maps/api/place/details/json?place_id=Ch%2BJ%2Fx%3D1&fields=geometry&key=key`,
    ]);
  });

  test('without a key the requests carry no key item', async () => {
    const calls = stubFetch(() => ({ status: 'REQUEST_DENIED', predictions: [] }));
    await new PlacesClient(undefined, base).autocomplete('a', { language: 'en', radius: 1 });
    expect(calls[0]?.url.searchParams.has('key')).toBe(false);
  });

  test('the host defaults to the places setting', async () => {
    const calls = stubFetch(() => ({ status: 'OK', predictions: [] }));
    await new PlacesClient('key').autocomplete('a', { language: 'en', radius: 1 });
    expect(calls[0]?.url.href.startsWith(`${settings().placesBaseUrl}/maps/api/place/`)).toBe(true);
  });
});

describe('autocomplete answers', () => {
  test.each([
    {
      name: 'predictions keep their description and place id',
      body: {
        status: 'OK',
        predictions: [
          { description: 'Berlin, Germany', place_id: 'berlin', types: ['locality'] },
          { description: 'Bern, Switzerland', place_id: 'bern' },
        ],
      },
      expected: {
        status: 'OK',
        errorMessage: undefined,
        predictions: [
          { description: 'Berlin, Germany', placeId: 'berlin' },
          { description: 'Bern, Switzerland', placeId: 'bern' },
        ],
      },
    },
    {
      name: 'entries without a description or place id are left out',
      body: {
        status: 'OK',
        predictions: [{ description: 'No id' }, { place_id: 'no-text' }, 'junk', null],
      },
      expected: { status: 'OK', errorMessage: undefined, predictions: [] },
    },
    {
      name: 'a refusal keeps its status and message and has no predictions',
      body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      expected: {
        status: 'REQUEST_DENIED',
        errorMessage: 'The provided API key is invalid.',
        predictions: [],
      },
    },
  ])('$name', async ({ body, expected }) => {
    stubFetch(() => body);
    const answer = await new PlacesClient('key', base).autocomplete('b', {
      language: 'en',
      radius: 1,
    });
    expect(answer).toEqual(expected);
  });

  test.each([
    ['an HTML error page', '<html>Bad gateway</html>'],
    ['a JSON list', '[]'],
  ])('%s is a failure, not an empty answer', async (_name, body) => {
    stubFetch(() => body);
    await expect(
      new PlacesClient('key', base).autocomplete('b', { language: 'en', radius: 1 }),
    ).rejects.toThrow('without a JSON object');
  });
});

describe('place details answers', () => {
  test.each([
    {
      name: 'a location in degrees',
      result: { geometry: { location: { lat: 52.52, lng: 13.405 }, viewport: {} } },
      expected: { geometry: { location: { lat: 52.52, lng: 13.405 } } },
    },
    { name: 'no result', result: undefined, expected: undefined },
    { name: 'a result without geometry', result: { name: 'x' }, expected: { geometry: undefined } },
    {
      name: 'coordinates that are not numbers',
      result: { geometry: { location: { lat: '52.5', lng: 13.4 } } },
      expected: { geometry: undefined },
    },
  ])('$name', async ({ result, expected }) => {
    stubFetch(() => ({ status: 'OK', result }));
    const answer = await new PlacesClient('key', base).getDetailsByPlaceId('id', {
      fields: ['geometry'],
    });
    expect(answer.result).toEqual(expected);
  });
});
