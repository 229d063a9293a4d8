import { stubFetch } from '../../jest/fetch_stub';
import { nth } from '../../jest/nth';

import { NewPlacesClient } from './places_new';

const base = 'https://places.test';
const token = '3f2b9c1e-8d4a-4b6f-9e21-5a7c0d3e8f10';
const options = { language: 'en', radius: 10000000, sessionToken: token };
const details = { fields: ['geometry'], sessionToken: token };

afterEach(() => jest.restoreAllMocks());

const googleError = (code: number, status: string, message: string) => ({
  error: { code, message, status },
});

describe('requests', () => {
  test('autocomplete posts the input, language and session token, with the key in a header', async () => {
    const calls = stubFetch(() => ({}));
    await new NewPlacesClient('k&y=1', base).autocomplete('São Paulo & Co/2', options);
    expect(calls).toHaveLength(1);
    const { method, url, headers, body } = nth(calls, 0);
    expect([method, url.href]).toEqual(['POST', `${base}/v1/places:autocomplete`]);
    expect(Object.fromEntries(headers)).toEqual({
      'content-type': 'application/json',
      'x-goog-api-key': 'k&y=1',
      'x-goog-fieldmask':
        'suggestions.placePrediction.placeId,suggestions.placePrediction.text,' +
        'suggestions.placePrediction.structuredFormat',
    });
    // The radius has no centre to go with, so no location bias is sent.
    expect(JSON.parse(body ?? '')).toEqual({
      input: 'São Paulo & Co/2',
      languageCode: 'en',
      sessionToken: token,
    });
  });

  test('place details gets the location of the place id and ends the session', async () => {
    const calls = stubFetch(() => ({ location: { latitude: 1, longitude: 2 } }));
    await new NewPlacesClient('key', base).getDetailsByPlaceId('Ch+J/x=1', details);
    const { method, url, headers, body } = nth(calls, 0);
    expect([method, url.href, body]).toEqual([
      'GET',
      `${base}/v1/places/Ch%2BJ%2Fx%3D1?sessionToken=${token}`,
      undefined,
    ]);
    expect(Object.fromEntries(headers)).toEqual({
      'x-goog-api-key': 'key',
      'x-goog-fieldmask': 'location',
    });
  });

  test('place details without a session sends no token', async () => {
    const calls = stubFetch(() => ({}));
    await new NewPlacesClient('key', base).getDetailsByPlaceId('id', {
      ...details,
      sessionToken: undefined,
    });
    expect(calls[0]?.url.href).toBe(`${base}/v1/places/id`);
  });

  test('the key is never in a URL, and without a key there is no key header', async () => {
    const calls = stubFetch(() => ({}));
    await new NewPlacesClient('secret-key', base).autocomplete('a', options);
    await new NewPlacesClient('secret-key', base).getDetailsByPlaceId('id', details);
    await new NewPlacesClient(undefined, base).autocomplete('a', options);
    expect(calls.map(({ url }) => url.href).join(' ')).not.toContain('secret-key');
    expect(calls.map(({ headers }) => headers.has('x-goog-api-key'))).toEqual([true, true, false]);
  });
});

describe('autocomplete answers', () => {
  test.each([
    {
      name: 'the structured format gives the main text, its matches and the rest',
      suggestions: [
        {
          placePrediction: {
            place: 'places/berlin',
            placeId: 'berlin',
            text: { text: 'Berlin, Germany', matches: [{ endOffset: 3 }] },
            structuredFormat: {
              mainText: { text: 'Berlin', matches: [{ endOffset: 3 }] },
              secondaryText: { text: 'Germany' },
            },
          },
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
      name: 'without a structured format the main text ends at the first comma',
      suggestions: [
        {
          placePrediction: {
            placeId: 'sydney',
            text: {
              text: 'Sydney NSW, Australia',
              matches: [
                { startOffset: 7, endOffset: 10 },
                { startOffset: 12, endOffset: 16 },
              ],
            },
          },
        },
      ],
      expected: [
        {
          description: 'Sydney NSW, Australia',
          placeId: 'sydney',
          mainText: 'Sydney NSW',
          mainTextMatches: [{ start: 7, end: 10 }],
          secondaryText: 'Australia',
        },
      ],
    },
    {
      name: 'offsets count characters, so a character beyond the basic plane moves the match',
      suggestions: [
        {
          placePrediction: {
            placeId: 'emoji',
            text: { text: '𝄞 Hall, Vienna' },
            structuredFormat: {
              mainText: { text: '𝄞 Hall', matches: [{ startOffset: 2, endOffset: 4 }] },
            },
          },
        },
      ],
      expected: [
        {
          description: '𝄞 Hall, Vienna',
          placeId: 'emoji',
          mainText: '𝄞 Hall',
          mainTextMatches: [{ start: 3, end: 5 }],
          secondaryText: '',
        },
      ],
    },
    {
      name: 'query predictions and entries without a place id or text are left out',
      suggestions: [
        { queryPrediction: { text: { text: 'pizza near Berlin' } } },
        { placePrediction: { placeId: 'no-text' } },
        { placePrediction: { text: { text: 'No id' } } },
        'junk',
      ],
      expected: [],
    },
  ])('$name', async ({ suggestions, expected }) => {
    stubFetch(() => ({ suggestions }));
    const answer = await new NewPlacesClient('key', base).autocomplete('b', options);
    expect(answer).toEqual({ kind: 'ok', predictions: expected });
  });

  test('no suggestions is an empty object: an empty list, not a failure', async () => {
    stubFetch(() => ({}));
    await expect(new NewPlacesClient('key', base).autocomplete('zz', options)).resolves.toEqual({
      kind: 'ok',
      predictions: [],
    });
  });

  test.each([
    [400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.', 'refused'],
    [
      403,
      'PERMISSION_DENIED',
      'Places API (New) has not been used in project 1 before.',
      'refused',
    ],
    [429, 'RESOURCE_EXHAUSTED', 'Quota exceeded for quota metric.', 'busy'],
    [500, 'INTERNAL', 'Internal error encountered.', 'busy'],
    [503, 'UNAVAILABLE', 'The service is currently unavailable.', 'busy'],
  ])('an error answer %i %s is %s, with its message', async (code, status, message, kind) => {
    const calls = stubFetch();
    const answer = new NewPlacesClient('key', base).autocomplete('b', options);
    nth(calls, 0).answer(googleError(code, status, message), code);
    await expect(answer).resolves.toEqual({ kind, reason: message });
  });

  test('an error answer without a message still counts as failed', async () => {
    const calls = stubFetch();
    const answer = new NewPlacesClient('key', base).autocomplete('b', options);
    nth(calls, 0).answer({}, 502);
    await expect(answer).resolves.toEqual({ kind: 'busy', reason: 'Places answered HTTP 502' });
  });

  test.each([
    ['an HTML error page', '<html>Bad gateway</html>'],
    ['a JSON list', '[]'],
  ])('%s is a failure, not an empty answer', async (_name, body) => {
    const calls = stubFetch();
    const answer = new NewPlacesClient('key', base).autocomplete('b', options);
    nth(calls, 0).answer(body, 502);
    await expect(answer).rejects.toThrow('Places autocomplete answered 502 without a JSON object');
  });
});

describe('place details answers', () => {
  test.each([
    {
      name: 'a location in degrees',
      body: { location: { latitude: 52.52, longitude: 13.405 } },
      expected: { lat: 52.52, lng: 13.405 },
    },
    { name: 'no location', body: {}, expected: undefined },
    {
      name: 'coordinates that are not numbers',
      body: { location: { latitude: '52.5', longitude: 13.4 } },
      expected: undefined,
    },
  ])('$name', async ({ body, expected }) => {
    stubFetch(() => body);
    const answer = await new NewPlacesClient('key', base).getDetailsByPlaceId('id', details);
    expect(answer).toEqual({ kind: 'ok', location: expected });
  });

  test('an error answer is refused, with its message', async () => {
    const calls = stubFetch();
    const answer = new NewPlacesClient('key', base).getDetailsByPlaceId('gone', details);
    nth(calls, 0).answer(googleError(404, 'NOT_FOUND', "Place 'gone' was not found."), 404);
    await expect(answer).resolves.toEqual({
      kind: 'refused',
      reason: "Place 'gone' was not found.",
    });
  });

  test('a body that is not JSON is a failure', async () => {
    stubFetch(() => 'upstream connect error');
    await expect(
      new NewPlacesClient('key', base).getDetailsByPlaceId('id', details),
    ).rejects.toThrow('Places details answered 200 without a JSON object');
  });
});
