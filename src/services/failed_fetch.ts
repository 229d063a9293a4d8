import { S } from '@/l10n/l10n';

import type { WeatherRequest } from './locate';
import type { FailureCause } from './one_call';
import type { Shown } from './shown';

/**
 * What a failed fetch leaves on show: what a chosen place or the location button had on show
 * (`putBack`), else the failure view over what is on show, kept for the tries without a tap. A 404
 * puts the last good forecast back on show, under its own place's name. One toast at most.
 * `fromStore`: nothing was on show nor ever came this run, so an earlier run's stored weather may
 * stand in for the failure view.
 */
export function afterFailure(
  cause: FailureCause,
  request: WeatherRequest,
  { shown, lastGood, putBack }: { shown: Shown; lastGood?: Shown; putBack?: Shown },
): { next: Shown; toast: string | undefined; fromStore: boolean } {
  const fromStore = !putBack && shown.forecast === undefined && lastGood === undefined;
  const goodAgain = cause === 'notFound' ? lastGood : undefined;
  if (goodAgain !== undefined) {
    const next = putBack ?? { ...goodAgain, failure: cause, failedRequest: request };
    return { next, toast: 'City Not Found', fromStore };
  }
  if (putBack !== undefined) return { next: putBack, toast: S.current.PlaceFailed, fromStore };
  const next = { ...shown, failure: cause, failedRequest: request };
  return { next, toast: undefined, fromStore };
}
