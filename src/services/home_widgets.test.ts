/*
 * Checks the widgets' timeline and the links that open the app. One fixture, a device place with
 * or without weather plus one saved place, goes through widgetMoments and widgetContents at fixed
 * times, so the expected minutes can be worked out by hand. The links are tested on their own,
 * from a URL to its target.
 */
import { answerTime, forecastOf } from '../../jest/forecast_document';
import { S } from '@/l10n/l10n';
import { metricUnits } from '@/utilities/units';
import { linkTarget } from '@/utilities/place_link';

import { widgetContents, widgetMoments, type WidgetPlaces } from './home_widgets';

const hour = 60 * 60 * 1000;

/**
 * Madrid's weather is half an hour older than Berlin's, so the two turn old at different moments.
 * Without device weather the device entry stays, only empty.
 */
const places = (deviceWeather: boolean): WidgetPlaces => ({
  device: {
    place: { id: 'here', name: 'Berlin', country: 'DE' },
    weather: deviceWeather ? { forecast: forecastOf(), fetchedAt: answerTime } : undefined,
    position: deviceWeather ? { latitude: 52.52, longitude: 13.405 } : undefined,
  },
  saved: [
    {
      place: { id: 'p-madrid', name: 'Madrid', country: 'ES' },
      weather: {
        forecast: forecastOf({ current: { temp: 31 } }),
        fetchedAt: answerTime - hour / 2,
      },
      position: { latitude: 40.4168, longitude: -3.7038 },
    },
  ],
});

describe('the widgets’ timeline', () => {
  test('a moment at each coming hour and where each place’s weather turns an hour old', () => {
    // Five minutes after the answer, Berlin's weather is 5 minutes old and Madrid's 35. Each gets
    // its age moment 61 minutes after its fetch, hence 61 - 35 = 26 and 61 - 5 = 56.
    const now = answerTime + 5 * 60 * 1000;
    const moments = widgetMoments(places(true), metricUnits, S.current, now);
    const times = moments.map(({ at }) => (at - now) / 60000);
    // Now, Madrid's weather an hour old at 26 min, the hours from 45 min, Berlin's at 56 min.
    expect(times).toEqual([0, 26, 45, 56, 105, 165, 225, 285, 345]);
    // From each hour's start, that hour is no longer among those coming.
    expect(
      moments.map(({ contents }) => contents.first?.cells[0]?.label.replace(/\s/g, ' ')),
    ).toEqual(['2 PM', '2 PM', '3 PM', '3 PM', '4 PM', '5 PM', '6 PM', '7 PM', '8 PM']);
    // Index 0 is now, with Berlin 5 minutes old and no age shown; index 3 is minute 56, when it is
    // 61 minutes old. Madrid reaches that age at index 1.
    expect(moments[0]?.contents.first?.age).toBeUndefined();
    expect(moments[3]?.contents.first?.age).toBe('Updated 1 h ago');
    expect(moments[1]?.contents['p-madrid']?.age).toBe('Updated 1 h ago');
  });

  test.each([
    ['with the device’s weather, the first page is the device’s', true, 'Berlin,DE'],
    ['without it, the first saved place’s', false, 'Madrid,ES'],
  ])('%s', (_, deviceWeather, first) => {
    const contents = widgetContents(places(deviceWeather), metricUnits, S.current, answerTime);
    expect(contents.first?.place).toBe(first);
    // A saved place's content is filed under its id and under its position, counted from 1, so
    // both keys must give the same content.
    expect(contents.saved1).toEqual(contents['p-madrid']);
    expect(contents.removed?.kind).toBe('removed');
  });
});

describe('the app’s links', () => {
  // The scheme matches in either case, and a query or closing slash is ignored. An id is
  // percent-decoded; an empty one, or one with a broken escape, gives undefined instead of
  // throwing, as do other schemes.
  test.each([
    ['calyra://place/p-madrid', { kind: 'place', id: 'p-madrid' }],
    ['calyra://place/here', { kind: 'place', id: 'here' }],
    ['calyra://place/a%20b/', { kind: 'place', id: 'a b' }],
    ['calyra://places', { kind: 'places' }],
    ['CALYRA://places?from=widget', { kind: 'places' }],
    ['calyra://place/', undefined],
    ['calyra://place/%E0%A4%A', undefined],
    ['https://calyra.app/place/p-madrid', undefined],
    ['exp://127.0.0.1:8081', undefined],
  ])('%s', (url, target) => {
    expect(linkTarget(url)).toEqual(target);
  });
});
