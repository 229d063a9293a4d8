import { env } from '@/platform/env_file';
import { PlacesClient, type Prediction } from '@/platform/places';

import { type AutoAnswer, Reply, stubFetch } from '../../jest/fetch_stub';
import { phone } from '../../jest/phone';

import { givenPlace, locateDevice, locateSuggestion, named } from './locate';

const wanted = () => true;
const berlin = { latitude: 52, longitude: 13.4 };
const madrid: Prediction = {
  placeId: 'place-madrid',
  description: 'Madrid, Spain',
  mainText: 'Madrid',
  mainTextMatches: [],
  secondaryText: 'Spain',
};

let details: AutoAnswer;

beforeAll(() => env.load());

beforeEach(() => {
  phone.reset({ at: { latitude: 52, longitude: 13.4 } });
  details = new Reply({
    status: 'OK',
    result: { geometry: { location: { lat: 40.4, lng: -3.7 } } },
  });
  stubFetch(() => details);
});

describe("the device's place", () => {
  test('granted: no dialog, the position, and no names yet', async () => {
    const answered = jest.fn();
    await expect(locateDevice(wanted, answered)).resolves.toEqual({
      kind: 'ok',
      position: { latitude: 52, longitude: 13.4 },
    });
    expect(phone.dialogs).toEqual([]);
    expect(answered).not.toHaveBeenCalled();
    expect(phone.calls).not.toContain('reverseGeocodeAsync');
  });

  test.each([
    ['allow', 'whileInUse', 'whileInUse', 'ok'],
    ['deny', 'denied', 'deniedForever', 'noPosition'],
  ] as const)(
    'never asked: the dialog, "%s" told as %s on Android, %s on iOS, then %s',
    async (answer, android, ios, kind) => {
      phone.reset({ grant: 'undetermined', at: { latitude: 52, longitude: 13.4 } });
      phone.willAnswer(answer);
      const answered = jest.fn();
      const found = await locateDevice(wanted, answered);
      expect(phone.dialogs).toEqual(['permission']);
      expect(answered.mock.calls).toEqual([[phone.os === 'ios' ? ios : android]]);
      expect(found.kind).toBe(kind);
    },
  );

  // As expo-location rejects: an Error with the native exception's code.
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

  // Each phone's own geocoder failure, as its native module names it.
  const platformFailure: [string, Error, string] =
    phone.os === 'ios'
      ? [
          'a limit on lookups',
          coded('ERR_GEOCODING_NETWORK', 'Geocoding rate limit exceeded - too many requests'),
          'busy',
        ]
      : [
          'a geocoder failing',
          coded('ERR_GEOCODE', 'An exception occurred when accessing the geocode: grpc failed'),
          'noPosition',
        ];

  test.each([
    ['no place mark', 'none' as const, 'noPlaceHere'],
    ['a failing geocoder', new Error('geocoder down'), 'noPosition'],
    platformFailure,
  ])('%s: %s, never a throw', async (_name, place, kind) => {
    phone.place = place;
    await expect(named(berlin, wanted, 'here')).resolves.toEqual({ kind });
  });

  test('the names at the position', async () => {
    await expect(named(berlin, wanted, 'here')).resolves.toEqual({
      kind: 'ok',
      place: { city: 'Berlin', country: 'DE', ...berlin },
    });
  });

  test('overtaken while the names came: superseded', async () => {
    await expect(named(berlin, () => false, 'here')).resolves.toEqual({ kind: 'superseded' });
  });

  test('overtaken while the position came: superseded', async () => {
    let asks = 0;
    const found = await locateDevice(() => (asks += 1) < 2, jest.fn());
    expect(found).toEqual({ kind: 'superseded' });
  });
});

describe("a chosen suggestion's place", () => {
  const places = () => new PlacesClient('test-places-key', 'legacy');

  test('its coordinates from the details, its names from the geocoder', async () => {
    phone.place = { city: 'Madrid', country: 'ES' };
    await expect(locateSuggestion(places(), madrid, wanted)).resolves.toEqual({
      kind: 'ok',
      place: { city: 'Madrid', country: 'ES', latitude: 40.4, longitude: -3.7 },
    });
  });

  test.each([
    ['details without a location', { status: 'OK', result: {} }],
    [
      'coordinates off the Earth',
      { status: 'OK', result: { geometry: { location: { lat: 91, lng: 0 } } } },
    ],
  ])('%s: no place, and no geocoding', async (_name, body) => {
    details = new Reply(body);
    const found = await locateSuggestion(places(), madrid, wanted);
    expect(found.kind).not.toBe('ok');
    expect(phone.calls).not.toContain('reverseGeocodeAsync');
  });
});

test.each([
  [{ cityName: 'Oslo', countryCode: 'NO', latitude: 59.9, longitude: 10.7 }, 'ok'],
  [{ cityName: 'Nowhere', latitude: 91, longitude: 0 }, 'noPosition'],
  [{ cityName: 'Nowhere', latitude: NaN, longitude: 2 }, 'noPosition'],
])('a given place %j: %s', (request, kind) => {
  expect(givenPlace(request).kind).toBe(kind);
});
