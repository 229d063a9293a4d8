/*
 * Runs `afterFailure` over a table of causes and kept states, and compares its whole answer: what
 * is on show next, the toast, and whether stored weather may stand in. The states are spread from
 * one another, so each names only what sets it apart.
 */
import { forecastOf } from '../../jest/forecast_document';

import { afterFailure } from './failed_fetch';
import type { FailureCause } from './one_call';
import type { Shown } from './shown';

const nothing: Shown = {
  forecast: undefined,
  weatherData: undefined,
  city: undefined,
  country: undefined,
  storedAt: undefined,
  fetchedAt: undefined,
  request: undefined,
  failure: undefined,
  failedRequest: undefined,
};
const berlin: Shown = { ...nothing, forecast: forecastOf(), city: 'Berlin', country: 'DE' };
/**
 * Madrid shares Berlin's forecast object, so the names and the request are what tell which of the
 * two came back.
 */
const madrid: Shown = { ...berlin, city: 'Madrid', country: 'ES', request: { latitude: 40.4 } };
/**
 * Having no forecast here is what lets `fromStore` come out true, provided there is no `lastGood`
 * or `putBack` either.
 */
const loading: Shown = { ...madrid, forecast: undefined };
const request = { cityName: 'Lisbon', latitude: 38.7, longitude: -9.1 };
/**
 * Must match the catalogue's `PlaceFailed` text in the language the test runs in.
 */
const placeFailed = "Couldn't load that place";

describe('what a failed fetch leaves on show', () => {
  test.each<
    [
      string,
      FailureCause,
      Partial<Record<'shown' | 'lastGood' | 'putBack', Shown>>,
      Shown,
      string | undefined,
      boolean,
    ]
  >([
    [
      'a first fetch failing: the failure view',
      'offline',
      {},
      { ...loading, failure: 'offline', failedRequest: request },
      undefined,
      true,
    ],
    [
      'a 404 with no good forecast yet: the failure view',
      'notFound',
      {},
      { ...loading, failure: 'notFound', failedRequest: request },
      undefined,
      true,
    ],
    [
      'a 404 after a good one: that forecast under its own name, the failure kept',
      'notFound',
      { lastGood: berlin },
      { ...berlin, failure: 'notFound', failedRequest: request },
      'City Not Found',
      false,
    ],
    [
      'any other cause after a good one: the failure over what is on show',
      'busy',
      { lastGood: berlin },
      { ...loading, failure: 'busy', failedRequest: request },
      undefined,
      false,
    ],
    [
      'a refresh failing over weather on show: the failure over it, no stored stand-in',
      'offline',
      { shown: berlin, lastGood: berlin },
      { ...berlin, failure: 'offline', failedRequest: request },
      undefined,
      false,
    ],
    [
      'a chosen place failing: what was on show before, one toast',
      'unreadable',
      { putBack: madrid, lastGood: berlin },
      madrid,
      placeFailed,
      false,
    ],
    [
      'a chosen place with a 404: what was on show before, only the 404 toast',
      'notFound',
      { putBack: madrid, lastGood: berlin },
      madrid,
      'City Not Found',
      false,
    ],
  ])('%s', (_name, cause, kept, next, toast, fromStore) => {
    // A row's own `shown` replaces `loading`, because `kept` is spread after it. With `putBack`
    // Madrid, `lastGood` Berlin and a 404, the state comes from `putBack` and the toast from the
    // cause: Madrid with 'City Not Found'.
    const answer = afterFailure(cause, request, { shown: loading, ...kept });
    expect(answer).toEqual({ next, toast, fromStore });
  });
});
