import { Platform, StyleSheet, View } from 'react-native';

import { type S, type TextKey, useS } from '@/l10n/l10n';
import { STALE_AFTER_MS } from '@/models/freshness';
import type { FailureCause } from '@/services/one_call';
import { colors } from '@/theme';
import { ageText } from '@/utilities/age_text';

import { AppText } from './app_text';
import { RoundButton } from './round_button';
import { StrokeIcon } from './search_icons';
import { useClock } from './use_clock';

export const refreshFailureKey: Record<FailureCause, TextKey> = {
  offline: 'RefreshOffline',
  keyRefused: 'RefreshKeyRefused',
  busy: 'RefreshBusy',
  unreadable: 'RefreshUnreadable',
  notFound: 'RefreshNotFound',
  noPosition: 'RefreshNoPosition',
  noPlaceHere: 'RefreshNoPlaceHere',
};

/** "Updated 25 min ago" once the forecast is older than the service's rate; otherwise none. */
export function ageLineText(fetchedAt: number, now: number, s: S): string | undefined {
  return ageText(fetchedAt, now, STALE_AFTER_MS, s);
}

// Pulling is the way on phones; a page has nothing to pull, so the web gets a button.
const refreshButton = Platform.select({ web: true, default: false });

const refreshArrow = 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4.5h-4.5';

export interface AgeLineProps {
  /** When the forecast on show was fetched, in milliseconds since the epoch. */
  fetchedAt: number;
  /** Why the last refresh failed, while the older forecast stays on show. */
  failure?: FailureCause;
  onRefresh: () => void;
  refreshing: boolean;
}

/** How old the forecast is, why a refresh failed, and on the web the control that refreshes. */
export function AgeLine({ fetchedAt, failure, onRefresh, refreshing }: AgeLineProps) {
  const s = useS();
  const age = useClock((now) => ageLineText(fetchedAt, now, s));
  if (age === undefined && failure === undefined && !refreshButton) return null;
  return (
    <View style={styles.row} testID="main.age">
      <View style={styles.texts}>
        {age !== undefined && (
          <AppText preset="note" style={styles.text}>
            {age}
          </AppText>
        )}
        {failure !== undefined && (
          <AppText preset="note" colour="warning" style={styles.text}>
            {s[refreshFailureKey[failure]]}
          </AppText>
        )}
      </View>
      {refreshButton && (
        <RoundButton label={s.Refresh} onPress={onRefresh} busy={refreshing}>
          <StrokeIcon d={refreshArrow} color={colors.dimmedWhite} size={22} />
        </RoundButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  texts: { flexShrink: 1, alignItems: 'center' },
  text: { textAlign: 'center' },
});
