import type { S } from '@/l10n/l10n';

import { forecastAge } from './format';

/** "Updated 25 min ago" once the forecast is older than `afterMs`; otherwise none. */
export function ageText(fetchedAt: number, now: number, afterMs: number, s: S): string | undefined {
  const age = forecastAge(fetchedAt, now, afterMs);
  if (age === undefined) return undefined;
  const count = String(age.value);
  // The app's own words on every engine: a browser's short relative times carry stray full stops.
  const words =
    age.unit === 'minute'
      ? s.AgeMinutes({ count })
      : age.unit === 'hour'
        ? s.AgeHours({ count })
        : s.AgeDays({ count });
  return `${s.Updated} ${words}`;
}
