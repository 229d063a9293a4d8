import { forecastOf } from '../../jest/forecast_document';

import type { LocationPermission } from '@/platform/location';

import { type Shown, whileLocating } from './shown';

const berlin: Shown = {
  forecast: forecastOf(),
  weatherData: {},
  city: 'Berlin',
  country: 'DE',
  storedAt: undefined,
  fetchedAt: 1,
  request: { latitude: 52.5, longitude: 13.4 },
  failure: undefined,
  failedRequest: undefined,
};

describe('what the location button shows while it locates', () => {
  test.each<[LocationPermission | undefined, Partial<Shown> | undefined, boolean]>([
    // Denied: no place name, so the permission view shows, and a failure leaves it there.
    ['denied', { forecast: undefined, city: undefined }, false],
    ['deniedForever', { forecast: undefined, city: undefined }, false],
    // Granted: the loading view under the old name, and a failure brings the weather back.
    ['whileInUse', { forecast: undefined }, true],
    ['always', { forecast: undefined }, true],
    // Not answered yet: the weather stays until the dialog is answered.
    ['undetermined', undefined, false],
    [undefined, undefined, false],
  ])('permission %s', (permission, change, putsBack) => {
    const { onShow, putBack } = whileLocating(berlin, permission);
    expect(onShow).toEqual(change && { ...berlin, ...change });
    expect(putBack).toBe(putsBack ? berlin : undefined);
  });
});
