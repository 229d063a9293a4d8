import { StyleSheet, Text } from 'react-native';

import { formatSkeleton } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import { OLD_READING_MS } from '@/models/freshness';
import { colors, fonts } from '@/theme';
import { placeTime } from '@/utilities/format';

import { largestTextScale } from './text_scale';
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
  const now = useClock(readingAt !== undefined);
  const time =
    readingAt !== undefined && now - readingAt > OLD_READING_MS
      ? readingLabel(readingAt, timeDiff)
      : undefined;
  if (time === undefined) return null;
  return (
    <Text style={styles.reading} maxFontSizeMultiplier={largestTextScale}>
      {s.ReadingOf({ time })}
    </Text>
  );
}

const styles = StyleSheet.create({
  reading: {
    alignSelf: 'stretch',
    color: colors.dimmedWhite,
    fontFamily: fonts.regular,
    fontSize: 14,
    marginTop: 4,
    textAlign: 'center',
  },
});
