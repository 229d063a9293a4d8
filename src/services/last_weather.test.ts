/*
 * Checks the two rules for showing stored weather, both plain functions of their arguments, so no
 * store or device is needed. They part where a check failed: after a failed start an undefined
 * permission or service still allows the old weather, while the first frame requires the service
 * on and a usable permission.
 */
import { RECENT_STORE_MS } from '@/models/freshness';

import { type LocationState, mayShowAtFirstFrame, mayStandInForFailure } from './last_weather';

describe('stored weather in place of the failure view at a failed start', () => {
  test.each<[LocationState, boolean]>([
    [{ permission: 'whileInUse', service: true }, true],
    [{ permission: 'always', service: undefined }, true],
    // A check that failed explains nothing: the stored weather is better than the failure view.
    [{ permission: undefined, service: undefined }, true],
    [{ permission: 'whileInUse', service: false }, false],
    [{ permission: 'denied', service: true }, false],
    [{ permission: 'deniedForever', service: true }, false],
    [{ permission: 'undetermined', service: true }, false],
  ])('%o: %s', (location, shown) => {
    expect(mayStandInForFailure(location)).toBe(shown);
  });
});

describe('stored weather at the first frame of a start', () => {
  // The rule takes the time as an argument, so the ages below are exact to the millisecond.
  const now = 1_700_000_000_000;
  const granted: LocationState = { permission: 'whileInUse', service: true };

  // The limit itself is excluded: an age one millisecond under RECENT_STORE_MS passes and an equal
  // age fails. NaN fails because every comparison with it is false. The refused locations are
  // paired with an age of zero, so only the location can be the cause.
  test.each<[string, LocationState, number, boolean]>([
    ['an hour old, the position to be had', granted, now - 3_600_000, true],
    ['just inside the limit', granted, now - RECENT_STORE_MS + 1, true],
    ['at the limit', granted, now - RECENT_STORE_MS, false],
    ['a day old', granted, now - 86_400_000, false],
    ['a time that is no number', granted, Number.NaN, false],
    ['the permission always', { permission: 'always', service: true }, now, true],
    ['the service off', { permission: 'whileInUse', service: false }, now, false],
    ['the service check failed', { permission: 'whileInUse', service: undefined }, now, false],
    ['the permission check failed', { permission: undefined, service: true }, now, false],
    ['the permission denied', { permission: 'denied', service: true }, now, false],
    ['the permission never asked', { permission: 'undetermined', service: true }, now, false],
  ])('%s', (_name, location, fetchedAt, shown) => {
    expect(mayShowAtFirstFrame(location, fetchedAt, now)).toBe(shown);
  });
});
