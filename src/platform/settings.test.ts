import type * as AppConfig from '../../jest/app_config';
import { setBuildSettings } from '../../jest/app_config';

import defaults from '../../settings.defaults.json';
import { adSettings, settings } from './settings';

jest.mock(
  'expo-constants',
  () => jest.requireActual<typeof AppConfig>('../../jest/app_config').expoConstants,
);

afterEach(() => {
  setBuildSettings(undefined);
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
  setBuildSettings(value === undefined ? {} : { CALYRA_ADMOB_TEST_DEVICES: value });
  expect(adSettings().testDevices).toEqual(expected);
});

// The build refuses any other value; should one come through, the consent service is not misled.
test.each([
  ['no setting', undefined, undefined],
  ['an empty setting', '', undefined],
  ['EEA', 'EEA', 'EEA'],
  ['NOT_EEA', 'NOT_EEA', 'NOT_EEA'],
  ['another value', 'eea', undefined],
])('the consent debug geography from %s', (_name, value, expected) => {
  setBuildSettings(value === undefined ? {} : { CALYRA_CONSENT_DEBUG_GEOGRAPHY: value });
  expect(adSettings().consentDebugGeography).toBe(expected);
});

describe('places settings', () => {
  test.each([
    ['no setting', undefined, 'legacy'],
    ['legacy', 'legacy', 'legacy'],
    ['new', 'new', 'new'],
  ])('the places API from %s', (_name, value, expected) => {
    setBuildSettings(value === undefined ? {} : { CALYRA_PLACES_API: value });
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
  setBuildSettings(value === undefined ? {} : { CALYRA_WEATHER_BASE_URL: value });
  expect(settings().weatherBaseUrl).toBe(expected);
});
