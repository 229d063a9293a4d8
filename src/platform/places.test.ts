import { type FetchCall, stubFetch } from '../../jest/fetch_stub';
import { nth } from '../../jest/nth';

import { PlacesClient, placeSearchChosen, placeSearchOpened } from './places';
import { settings } from './settings';

const options = { language: 'en', radius: 10000000 };
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

const tokenOf = (call: FetchCall): string | null =>
  call.method === 'POST'
    ? (JSON.parse(call.body ?? '{}') as { sessionToken: string }).sessionToken
    : call.url.searchParams.get('sessionToken');

describe('the places API the build chose', () => {
  test.each([
    ['legacy', `${settings().placesBaseUrl}/maps/api/place/autocomplete/json?`],
    ['new', `${settings().placesNewBaseUrl}/v1/places:autocomplete`],
  ] as const)('%s asks its own host', async (api, start) => {
    const calls = stubFetch(() => ({}));
    await new PlacesClient('key', api).autocomplete('a', options);
    expect(calls[0]?.url.href.startsWith(start)).toBe(true);
  });

  test('legacy is the default and its requests carry no session token', async () => {
    const calls = stubFetch(() => ({ status: 'OK', predictions: [] }));
    placeSearchOpened();
    await new PlacesClient('key').autocomplete('a', options);
    placeSearchChosen();
    await new PlacesClient('key').getDetailsByPlaceId('id', { fields: ['geometry'] });
    expect(calls.map(({ url }) => url.pathname)).toEqual([
      '/maps/api/place/autocomplete/json',
      '/maps/api/place/details/json',
    ]);
    expect(calls.map(({ url }) => [...url.searchParams.keys()])).toEqual([
      ['input', 'language', 'radius', 'key'],
      ['place_id', 'fields', 'key'],
    ]);
  });
});

describe('the session token of Places API (New)', () => {
  // The suggestions and the details go through different clients, as in the search bar.
  const search = async (typed: string[], choose: boolean): Promise<FetchCall[]> => {
    const calls = stubFetch(() => ({}));
    placeSearchOpened();
    const overlay = new PlacesClient('key', 'new');
    for (const text of typed) await overlay.autocomplete(text, options);
    if (choose) {
      placeSearchChosen();
      await new PlacesClient('key', 'new').getDetailsByPlaceId('id', { fields: ['geometry'] });
    }
    return calls;
  };

  test('one token from opening to the details of the choice, a new one for the next search', async () => {
    const first = (await search(['M', 'Ma', 'Mad'], true)).map(tokenOf);
    const second = (await search(['Be'], true)).map(tokenOf);
    expect(new Set(first).size).toBe(1);
    expect(first[0]).toMatch(uuidV4);
    expect(second).toEqual([second[0], second[0]]);
    expect(second[0]).not.toBe(first[0]);
  });

  test('dismissing and opening again starts a new session', async () => {
    const [dismissed] = (await search(['Ma'], false)).map(tokenOf);
    const [reopened] = (await search(['Ma'], false)).map(tokenOf);
    expect(reopened).not.toBe(dismissed);
  });

  test('a token is never used after the details request that ended it', async () => {
    const calls = await search(['Ma'], true);
    await new PlacesClient('key', 'new').autocomplete('Mad', options);
    await new PlacesClient('key', 'new').getDetailsByPlaceId('id', { fields: ['geometry'] });
    const [typed, chosen, late, lateDetails] = calls.map(tokenOf);
    expect(chosen).toBe(typed);
    expect(late).not.toBe(typed);
    expect(lateDetails).toBe(late);
  });

  test('a second details request after the session ended carries no token', async () => {
    const calls = await search(['Ma'], true);
    await new PlacesClient('key', 'new').getDetailsByPlaceId('id', { fields: ['geometry'] });
    expect(calls.map(({ url }) => url.search)).toEqual([
      '',
      `?sessionToken=${tokenOf(nth(calls, 0)) ?? ''}`,
      '',
    ]);
  });
});
