/*
 * Checks the legacy places client on its own, without the session handling of `PlacesClient`
 * around it. The first group pins the exact requests; the others feed it answers through the
 * stubbed fetch and check what they become: predictions, a location, or a failure with its kind
 * and reason. A body that is no JSON object makes this client reject, and turning that into an
 * answer is left to its caller.
 */
import { stubFetch } from '../../jest/fetch_stub';
import { nth } from '../../jest/nth';

import { LegacyPlacesClient } from './places_legacy';

const base = 'https://places.test';
/**
 * The token is passed in because the shared service interface asks for one; the exact URL expected
 * below proves that it is not sent.
 */
const options = { language: 'en', radius: 10000000, sessionToken: 'never-sent' };

afterEach(() => jest.restoreAllMocks());

describe('requests', () => {
  test('autocomplete is a GET of the typed text, language, radius and key, and nothing else', async () => {
    const calls = stubFetch(() => ({ status: 'ZERO_RESULTS', predictions: [] }));
    // The input and the key hold characters that would break a query if left as they are: a bare
    // `&` would start a new item, so it must become %26, and the `=` in the key %3D. Spaces are
    // expected as %20, not as a plus sign.
    await new LegacyPlacesClient('k&y=1', base).autocomplete('São Paulo & Co/2', options);
    expect(calls.map(({ method, url, body }) => [method, url.href, body])).toEqual([
      [
        'GET',
        `${base}/maps/api/place/autocomplete/json` +
          '?input=S%C3%A3o%20Paulo%20%26%20Co%2F2&language=en&radius=10000000&key=k%26y%3D1',
        undefined,
      ],
    ]);
    // No headers are set, so the key travels in the URL alone.
    expect([...nth(calls, 0).headers.keys()]).toEqual([]);
  });

  test('place details asks for the geometry of the place id', async () => {
    const calls = stubFetch(() => ({ status: 'OK', result: {} }));
    // In a query a bare plus sign reads as a space, which would ask for another place; it has to
    // arrive as %2B.
    await new LegacyPlacesClient('key', base).getDetailsByPlaceId('Ch+J/x=1', {
      fields: ['geometry'],
    });
    expect(calls.map(({ method, url }) => [method, url.href])).toEqual([
      [
        'GET',
        `${base}/maps/api/place/details/json?place_id=Ch%2BJ%2Fx%3D1&fields=geometry&key=key`,
      ],
    ]);
  });

  test('without a key the requests carry no key item', async () => {
    const calls = stubFetch(() => ({ status: 'REQUEST_DENIED', predictions: [] }));
    await new LegacyPlacesClient(undefined, base).autocomplete('a', options);
    // The item must be absent, not present with an empty value or the text "undefined".
    expect(calls[0]?.url.searchParams.has('key')).toBe(false);
  });
});

describe('autocomplete answers', () => {
  // In the second case the comma of "Sydney NSW, Australia" is at 10, so the main text is ten
  // characters long. The match at offset 7 with length 3 becomes 7 to 10; the one at offset 12
  // starts beyond the main text and is dropped. "Bern" has no comma and is its own main text, with
  // nothing secondary. In the third case the entries that are not objects must be skipped without
  // throwing.
  test.each([
    {
      name: 'the structured text gives the main text, its matches and the rest',
      predictions: [
        {
          description: 'Berlin, Germany',
          place_id: 'berlin',
          matched_substrings: [{ length: 3, offset: 0 }],
          structured_formatting: {
            main_text: 'Berlin',
            main_text_matched_substrings: [{ length: 3, offset: 0 }],
            secondary_text: 'Germany',
          },
          types: ['locality'],
        },
      ],
      expected: [
        {
          description: 'Berlin, Germany',
          placeId: 'berlin',
          mainText: 'Berlin',
          mainTextMatches: [{ start: 0, end: 3 }],
          secondaryText: 'Germany',
        },
      ],
    },
    {
      name: 'without structured text the main text ends at the first comma',
      predictions: [
        {
          description: 'Sydney NSW, Australia',
          place_id: 'sydney',
          matched_substrings: [
            { length: 3, offset: 7 },
            { length: 4, offset: 12 },
          ],
        },
        { description: 'Bern', place_id: 'bern' },
      ],
      expected: [
        {
          description: 'Sydney NSW, Australia',
          placeId: 'sydney',
          mainText: 'Sydney NSW',
          mainTextMatches: [{ start: 7, end: 10 }],
          secondaryText: 'Australia',
        },
        {
          description: 'Bern',
          placeId: 'bern',
          mainText: 'Bern',
          mainTextMatches: [],
          secondaryText: '',
        },
      ],
    },
    {
      name: 'entries without a description or place id are left out',
      predictions: [{ description: 'No id' }, { place_id: 'no-text' }, 'junk', null],
      expected: [],
    },
  ])('$name', async ({ predictions, expected }) => {
    stubFetch(() => ({ status: 'OK', predictions }));
    const answer = await new LegacyPlacesClient('key', base).autocomplete('b', options);
    expect(answer).toEqual({ kind: 'ok', predictions: expected });
  });

  // The service reports these outcomes in the body's `status`, so a body that is a proper JSON
  // object can still be a failure. Only the quota case is busy, which may pass; the other errors
  // are refused. ZERO_RESULTS is a success with an empty list, so the search can tell "no places"
  // from a failure.
  test.each([
    [
      'REQUEST_DENIED with a message',
      { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      { kind: 'refused', reason: 'The provided API key is invalid.' },
    ],
    [
      'REQUEST_DENIED alone',
      { status: 'REQUEST_DENIED' },
      { kind: 'refused', reason: 'undefined' },
    ],
    [
      'over the quota',
      { status: 'OVER_QUERY_LIMIT', error_message: 'You have exceeded your quota.' },
      { kind: 'busy', reason: 'You have exceeded your quota.' },
    ],
    [
      'any other status with a message',
      { status: 'INVALID_REQUEST', error_message: 'Missing the input parameter.' },
      { kind: 'refused', reason: 'Missing the input parameter.' },
    ],
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', predictions: [] }, { kind: 'ok', predictions: [] }],
  ])('%s: its status stays in here, the search gets a kind', async (_name, body, expected) => {
    stubFetch(() => body);
    await expect(new LegacyPlacesClient('key', base).autocomplete('b', options)).resolves.toEqual(
      expected,
    );
  });

  // The list is valid JSON but still no object, so it must fail just as the HTML does. Read
  // leniently, either could pass for a search that found nothing.
  test.each([
    ['an HTML error page', '<html>Bad gateway</html>'],
    ['a JSON list', '[]'],
  ])('%s is a failure, not an empty answer', async (_name, body) => {
    stubFetch(() => body);
    await expect(new LegacyPlacesClient('key', base).autocomplete('b', options)).rejects.toThrow(
      'without a JSON object',
    );
  });
});

describe('place details answers', () => {
  // An answer without a usable location is still `ok`, with the location undefined. Coordinates
  // are not converted: the text '52.5' makes the whole location unusable, even though its
  // longitude is a number.
  test.each([
    {
      name: 'a location in degrees',
      result: { geometry: { location: { lat: 52.52, lng: 13.405 }, viewport: {} } },
      expected: { lat: 52.52, lng: 13.405 },
    },
    { name: 'no result', result: undefined, expected: undefined },
    { name: 'a result without geometry', result: { name: 'x' }, expected: undefined },
    {
      name: 'coordinates that are not numbers',
      result: { geometry: { location: { lat: '52.5', lng: 13.4 } } },
      expected: undefined,
    },
  ])('$name', async ({ result, expected }) => {
    stubFetch(() => ({ status: 'OK', result }));
    const answer = await new LegacyPlacesClient('key', base).getDetailsByPlaceId('id', {
      fields: ['geometry'],
    });
    expect(answer).toEqual({ kind: 'ok', location: expected });
  });

  // The refusal resolves as an answer and does not reject, the same as for autocomplete, so the
  // service's own message reaches the caller as the reason.
  test('a refusal is refused, with its message', async () => {
    stubFetch(() => ({ status: 'REQUEST_DENIED', error_message: 'The key is invalid.' }));
    const answer = await new LegacyPlacesClient('key', base).getDetailsByPlaceId('id', {
      fields: ['geometry'],
    });
    expect(answer).toEqual({ kind: 'refused', reason: 'The key is invalid.' });
  });
});
