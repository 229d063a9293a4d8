import defaults from '../../settings.defaults.json';
import { adSettings, settings } from './settings';

let mockExtra: Record<string, string> | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExtra ? { extra: mockExtra } : null;
    },
  },
}));

afterEach(() => {
  mockExtra = undefined;
});

test.each([
  ['no setting', undefined, []],
  ['an empty setting', '', []],
  ['one device', '33BE2250B43518CCDA7DE426D04EE231', ['33BE2250B43518CCDA7DE426D04EE231']],
  [
    'two devices, spaced and with a trailing comma',
    ' 33BE2250B43518CCDA7DE426D04EE231 , 2077EF9A-63D2-B398-8402-61C8221A0C9B,',
    ['33BE2250B43518CCDA7DE426D04EE231', '2077EF9A-63D2-B398-8402-61C8221A0C9B'],
  ],
])('test devices from %s', (_name, value, expected) => {
  mockExtra = value === undefined ? {} : { CALYRA_ADMOB_TEST_DEVICES: value };
  expect(adSettings().testDevices).toEqual(expected);
});

describe('places settings', () => {
  test.each([
    ['no setting', undefined, 'legacy'],
    ['legacy', 'legacy', 'legacy'],
    ['new', 'new', 'new'],
  ])('the places API from %s', (_name, value, expected) => {
    mockExtra = value === undefined ? {} : { CALYRA_PLACES_API: value };
    expect(settings().placesApi).toBe(expected);
  });

  test('each API has its own host, Google’s by default', () => {
    expect(settings()).toMatchObject({
      placesBaseUrl: 'https://maps.googleapis.com',
      placesNewBaseUrl: 'https://places.googleapis.com',
    });
  });
});

test.each([
  ['no setting', undefined, defaults.CALYRA_WEATHER_BASE_URL],
  ['a service of its own', 'https://edge.example.org', 'https://edge.example.org'],
  // Empty is the web page's own origin; a phone has none and keeps the service.
  ['an empty setting on a phone', '', defaults.CALYRA_WEATHER_BASE_URL],
])('the weather base URL from %s', (_name, value, expected) => {
  mockExtra = value === undefined ? {} : { CALYRA_WEATHER_BASE_URL: value };
  expect(settings().weatherBaseUrl).toBe(expected);
});
