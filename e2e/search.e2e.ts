import { type Page } from 'playwright-core';

import { nth } from '../jest/nth';
import { googleError } from '../tools/stand_in/stand_in';

import {
  type Answer,
  BERLIN,
  eventually,
  expectClean,
  fixture,
  journeys,
  openApp,
  requestsQuiet,
  type App,
  type RecordedRequest,
  type Route,
} from './harness';

const journey = journeys();

const madridMark = [{ name: 'Madrid', lat: 40.4168, lon: -3.7038, country: 'ES' }];

type PlacesApi = 'legacy' | 'new';

/** The app on the weather of the device position, Berlin. */
async function openOnBerlin(placesApi: PlacesApi = 'legacy'): Promise<App> {
  const app = await openApp(journey.browser, { geolocation: BERLIN, placesApi });
  await app.page.getByText('Berlin,DE').waitFor();
  return app;
}

/** Opens the overlay and types as a person does, a little faster than the debounce. */
async function typeInSearch(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search').pressSequentially(text, { delay: 80 });
}

const oneCallQuery = () =>
  journey.standIn.requestsTo('onecall').map(({ query }) => [query.get('lat'), query.get('lon')]);

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** What a request of Places API (New) carried that the service reads. */
function seenByNewApi({ method, url, headers, body }: RecordedRequest) {
  return {
    method,
    url,
    key: headers['x-goog-api-key'],
    fieldMask: headers['x-goog-fieldmask'],
    body: body === '' ? undefined : (JSON.parse(body) as unknown),
  };
}

const sessionTokenOf = (request: RecordedRequest) =>
  (JSON.parse(request.body) as { sessionToken?: string }).sessionToken;

const apis: {
  api: PlacesApi;
  routes: { autocomplete: Route; details: Route };
  details: string;
  refusal: Answer;
  expectRequests: () => void;
}[] = [
  {
    api: 'legacy',
    routes: { autocomplete: 'autocomplete', details: 'details' },
    details: 'details',
    refusal: { body: { status: 'REQUEST_DENIED', error_message: '', predictions: [] } },
    expectRequests: () => {
      expect(journey.standIn.requestsTo('autocomplete').map(({ url }) => url)).toEqual([
        '/maps/api/place/autocomplete/json?input=Mad&language=en&radius=10000000&key=e2e-places-key',
      ]);
      expect(journey.standIn.requestsTo('details').map(({ url }) => url)).toEqual([
        '/maps/api/place/details/json?place_id=place-madrid&fields=geometry&key=e2e-places-key',
      ]);
    },
  },
  {
    api: 'new',
    routes: { autocomplete: 'autocompleteNew', details: 'detailsNew' },
    details: 'details_new',
    refusal: googleError(403, 'PERMISSION_DENIED', 'Places API (New) is not enabled for the key.'),
    expectRequests: () => {
      const autocompletes = journey.standIn.requestsTo('autocompleteNew');
      expect(autocompletes).toHaveLength(1);
      const autocomplete = nth(autocompletes, 0);
      const token = sessionTokenOf(autocomplete);
      expect(token).toMatch(uuidV4);
      expect(seenByNewApi(autocomplete)).toEqual({
        method: 'POST',
        url: '/v1/places:autocomplete',
        key: 'e2e-places-key',
        fieldMask:
          'suggestions.placePrediction.placeId,suggestions.placePrediction.text,' +
          'suggestions.placePrediction.structuredFormat',
        body: { input: 'Mad', languageCode: 'en', sessionToken: token },
      });
      expect(journey.standIn.requestsTo('detailsNew').map(seenByNewApi)).toEqual([
        {
          method: 'GET',
          url: `/v1/places/place-madrid?sessionToken=${token}`,
          key: 'e2e-places-key',
          fieldMask: 'location',
          body: undefined,
        },
      ]);
    },
  },
];

describe.each(apis)(
  'searching for a city, $api places API',
  ({ api, routes, details, refusal, expectRequests }) => {
    test('a chosen suggestion shows the loading view, then the weather at its coordinates', async () => {
      const app = await openOnBerlin(api);
      journey.standIn.answer('reverse', { body: madridMark });
      journey.standIn.answerOnce(routes.details, { body: fixture(details), delayMs: 1200 });

      await typeInSearch(app.page, 'Mad');
      await app.page.getByText('Madison, WI, USA').waitFor();
      await requestsQuiet(app, journey.standIn);
      expect(journey.standIn.requestsTo(routes.autocomplete)).toHaveLength(1);

      await app.page.getByText('Madrid, Spain').click();
      await app.page.getByText('Fetching Weather...').waitFor();
      await eventually(() => expect(oneCallQuery()).toHaveLength(2));
      expectRequests();
      expect(oneCallQuery()[1]).toEqual(['40.4168', '-3.7038']);
      await app.page.getByText('Madrid,ES').waitFor();
      await expect(app.page.getByPlaceholder('Search').count()).resolves.toBe(0);
      expectClean(app);
      await app.close();
    });

    test('a refused autocomplete empties the list and nothing else happens', async () => {
      const app = await openOnBerlin(api);
      await typeInSearch(app.page, 'Mad');
      await app.page.getByText('Madrid, Spain').waitFor();
      journey.standIn.answer(routes.autocomplete, refusal);
      await app.page.getByPlaceholder('Search').pressSequentially('r', { delay: 80 });
      await app.page.getByText('Madrid, Spain').waitFor({ state: 'detached' });
      await requestsQuiet(app, journey.standIn);
      expect(journey.standIn.requestsTo(routes.autocomplete)).toHaveLength(2);
      await expect(app.page.getByPlaceholder('Search').inputValue()).resolves.toBe('Madr');
      expect(journey.standIn.requestsTo(routes.details)).toEqual([]);
      expect(oneCallQuery()).toHaveLength(1);
      expectClean(app);
      await app.close();
    });
  },
);

describe('the session of Places API (New)', () => {
  test('each opening of the search has its own token, and the details carry the last one', async () => {
    const app = await openOnBerlin('new');
    journey.standIn.answer('reverse', { body: madridMark });
    await typeInSearch(app.page, 'Mad');
    await app.page.getByText('Madrid, Spain').waitFor();
    await app.page.keyboard.press('Escape');
    await app.page.getByPlaceholder('Search').waitFor({ state: 'detached' });

    await typeInSearch(app.page, 'Ma');
    await eventually(() => expect(journey.standIn.requestsTo('autocompleteNew')).toHaveLength(2));
    await app.page.getByPlaceholder('Search').pressSequentially('d');
    await eventually(() => expect(journey.standIn.requestsTo('autocompleteNew')).toHaveLength(3));
    await app.page.getByText('Madrid, Spain').click();
    await app.page.getByText('Madrid,ES').waitFor();

    const [dismissed, ...reopened] = journey.standIn
      .requestsTo('autocompleteNew')
      .map(sessionTokenOf);
    expect(reopened).toEqual([reopened[0], reopened[0]]);
    expect(reopened[0]).not.toBe(dismissed);
    expect(
      journey.standIn.requestsTo('detailsNew').map(({ query }) => query.get('sessionToken')),
    ).toEqual([reopened[0]]);
    expectClean(app);
    await app.close();
  });
});

describe('dismissing the search', () => {
  test.each([
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
    ['the close button', (page: Page) => page.getByRole('button', { name: 'Close' }).click()],
    ['a tap outside the panel', (page: Page) => page.mouse.click(206, 850)],
  ])('dismissing with %s changes nothing', async (_name, dismiss) => {
    const app = await openOnBerlin();
    await typeInSearch(app.page, 'Mad');
    await app.page.getByText('Madrid, Spain').waitFor();
    await dismiss(app.page);
    await app.page.getByPlaceholder('Search').waitFor({ state: 'detached' });
    await requestsQuiet(app, journey.standIn);
    expect(journey.standIn.requestsTo('details')).toEqual([]);
    expect(oneCallQuery()).toHaveLength(1);
    await app.page.getByText('Berlin,DE').waitFor();
    expectClean(app);
    await app.close();
  });
});

describe('the location button', () => {
  test('goes back to the weather of the device position', async () => {
    const app = await openOnBerlin();
    journey.standIn.answerOnce('reverse', { body: madridMark });
    await typeInSearch(app.page, 'Mad');
    await app.page.getByText('Madrid, Spain').click();
    await app.page.getByText('Madrid,ES').waitFor();

    await app.page.getByRole('button', { name: 'Current location' }).click();
    await app.page.getByText('Berlin,DE').waitFor();
    expect(oneCallQuery()).toEqual([
      ['52.52', '13.405'],
      ['40.4168', '-3.7038'],
      ['52.52', '13.405'],
    ]);
    expectClean(app);
    await app.close();
  });
});
