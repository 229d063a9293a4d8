import { S } from '@/l10n/l10n';

import type { WeatherRequest } from './locate';
import type { FailureCause } from './one_call';
import type { Shown } from './shown';

/**
 * What a failed fetch leaves on show: what a chosen place or the location button had on show
 * (`putBack`), else the failure view over what is on show, kept for the tries without a tap. A 404
 * puts the last good forecast back on show, under its own place's name. One toast at most.
 */
export function afterFailure(
  cause: FailureCause,
  request: WeatherRequest,
  { shown, lastGood, putBack }: { shown: Shown; lastGood?: Shown; putBack?: Shown },
): { next: Shown; toast: string | undefined } {
  const goodAgain = cause === 'notFound' ? lastGood : undefined;
  if (goodAgain !== undefined) {
    const next = putBack ?? { ...goodAgain, failure: cause, failedRequest: request };
    return { next, toast: 'City Not Found' };
  }
  if (putBack !== undefined) return { next: putBack, toast: S.current.PlaceFailed };
  return { next: { ...shown, failure: cause, failedRequest: request }, toast: undefined };
}
