/*
 * Checks `PlacesClient` from the outside, by the requests it sends and the answers it gives. The
 * stubbed fetch records each call, and `tokenOf` reads the session token back from it, so the
 * tests can follow one token from the opening of the search through the suggestions to the details
 * of the choice. The last group checks that failures of either API resolve to a kind instead of
 * rejecting.
 */
import { type FetchCall, Reply, stubFetch } from '../../jest/fetch_stub';
import { nth } from '../../jest/nth';

import { PlacesClient } from './places';
import { settings } from './settings';

const options = { language: 'en', radius: 10000000 };
/**
 * The fixed 4 marks the UUID's version, and the 8, 9, a or b opening the next group its variant.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

/**
 * The new API's suggestions are a POST with the token in the JSON body; its details request
 * carries it in the query. Gives null where a query has none.
 */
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
    const places = new PlacesClient('key');
    // The session is opened and chosen as for the new API, so a token does exist here; the key
    // lists below show that it stays out of both URLs.
    places.searchOpened();
    await places.autocomplete('a', options);
    places.suggestionChosen();
    await places.getDetailsByPlaceId('id', { fields: ['geometry'] });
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
  // One client serves the suggestions and the details, as the weather model's does.
  let places: PlacesClient;
  // A new client for each test, but one client within a test, so the session's state carries over
  // from one search to the next.
  beforeEach(() => {
    places = new PlacesClient('key', 'new');
  });

  const search = async (typed: string[], choose: boolean): Promise<FetchCall[]> => {
    const calls = stubFetch(() => ({}));
    places.searchOpened();
    // Sent one after another, so the recorded calls keep the order of typing, with the details
    // request last.
    for (const text of typed) await places.autocomplete(text, options);
    if (choose) {
      places.suggestionChosen();
      await places.getDetailsByPlaceId('id', { fields: ['geometry'] });
    }
    return calls;
  };

  test('one token from opening to the details of the choice, a new one for the next search', async () => {
    const first = (await search(['M', 'Ma', 'Mad'], true)).map(tokenOf);
    const second = (await search(['Be'], true)).map(tokenOf);
    // Four requests, three for suggestions and one for details, must share a single token.
    expect(new Set(first).size).toBe(1);
    expect(first[0]).toMatch(uuidV4);
    expect(second).toEqual([second[0], second[0]]);
    expect(second[0]).not.toBe(first[0]);
  });

  // Nothing tells the client of a dismissal; it is the next `searchOpened` that replaces the
  // token.
  test('dismissing and opening again starts a new session', async () => {
    const [dismissed] = (await search(['Ma'], false)).map(tokenOf);
    const [reopened] = (await search(['Ma'], false)).map(tokenOf);
    expect(reopened).not.toBe(dismissed);
  });

  test('a token is never used after the details request that ended it', async () => {
    const calls = await search(['Ma'], true);
    // The stub goes on recording into the same list after `search` returns. This late request
    // finds no token and makes one, which the details request after it then takes, though no
    // choice was announced.
    await places.autocomplete('Mad', options);
    await places.getDetailsByPlaceId('id', { fields: ['geometry'] });
    const [typed, chosen, late, lateDetails] = calls.map(tokenOf);
    expect(chosen).toBe(typed);
    expect(late).not.toBe(typed);
    expect(lateDetails).toBe(late);
  });

  test('a second details request after the session ended carries no token', async () => {
    const calls = await search(['Ma'], true);
    await places.getDetailsByPlaceId('id', { fields: ['geometry'] });
    // Suggestions are a POST without a query, hence the first empty string. The first details
    // request uses up the token, so the second has none to send.
    expect(calls.map(({ url }) => url.search)).toEqual([
      '',
      `?sessionToken=${tokenOf(nth(calls, 0)) ?? ''}`,
      '',
    ]);
  });
});

describe('a request that gets no answer it can read', () => {
  const html = 'text/html';
  // What the search can tell the user of each: never a throw, never "no places" for a failure.
  test.each([
    ['a dropped connection', () => new TypeError('Network request failed'), 'offline'],
    ['an HTML page with 200', () => new Reply('<html>Sign in</html>', 200, html), 'unreadable'],
    ['an HTML 500 page', () => new Reply('<html>Server Error</html>', 500, html), 'busy'],
    ['an HTML 403 page', () => new Reply('<html>Forbidden</html>', 403, html), 'refused'],
    ['an empty 429', () => new Reply('', 429, html), 'busy'],
    ["the edge's rate limit", () => new Reply({ error: 'Too many requests' }, 429), 'busy'],
    ['an answer over the size cap', () => 'x'.repeat(5 * 1024 * 1024), 'unreadable'],
  ] as const)('%s is %s with either places API', async (_name, answer, kind) => {
    stubFetch(answer);
    for (const api of ['legacy', 'new'] as const) {
      const places = new PlacesClient('key', api);
      await expect(places.autocomplete('a', options)).resolves.toMatchObject({ kind });
      await expect(
        places.getDetailsByPlaceId('id', { fields: ['geometry'] }),
      ).resolves.toMatchObject({ kind });
    }
  });

  test("two clients keep two sessions: the token is the instance's, not the module's", async () => {
    const calls = stubFetch(() => ({}));
    // Both searches are open at once; a token kept by the module would be the same in both
    // requests.
    const [one, other] = [new PlacesClient('key', 'new'), new PlacesClient('key', 'new')];
    one.searchOpened();
    other.searchOpened();
    await one.autocomplete('a', options);
    await other.autocomplete('a', options);
    const [first, second] = calls.map(tokenOf);
    expect(first).not.toBe(second);
  });
});
