import { StyleSheet } from 'react-native';

import { formatSkeleton } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import { OLD_READING_MS } from '@/models/freshness';
import { placeTime } from '@/utilities/format';

import { AppText } from './app_text';
import { useClock } from './use_clock';

export interface ReadingTimeProps {
  /** When the current conditions were fetched, in milliseconds since the epoch. */
  readingAt: number | undefined;
  /** Seconds east of UTC at the place. */
  timeDiff: number | undefined;
}

// The weekday too: a reading kept that long may well be from another day.
function readingLabel(epochMs: number, timeDiff: number | undefined): string | undefined {
  const time = placeTime(Math.floor(epochMs / 1000), timeDiff);
  return time === undefined ? undefined : formatSkeleton('Ejm', time);
}

/**
 * Under a card of current conditions: hours-old readings are not the conditions now, so they
 * carry the time they were read at. Nothing while they are recent.
 */
export function ReadingTime({ readingAt, timeDiff }: ReadingTimeProps) {
  const s = useS();
  const time = useClock(
    (now) =>
      readingAt !== undefined && now - readingAt > OLD_READING_MS
        ? readingLabel(readingAt, timeDiff)
        : undefined,
    readingAt !== undefined,
  );
  if (time === undefined) return null;
  return (
    <AppText preset="note" capped style={styles.reading}>
      {s.ReadingOf({ time })}
    </AppText>
  );
}

const styles = StyleSheet.create({
  reading: {
    alignSelf: 'stretch',
    marginTop: 4,
    textAlign: 'center',
  },
});
