import { useEffect } from 'react';
import { AppState } from 'react-native';

import { STALE_AFTER_MS } from '@/models/freshness';

/**
 * While the app stays in the foreground, `refresh` runs once the weather fetched at `fetchedAt`
 * has grown stale (a second past, so that the refresh rule agrees); the timer follows each new
 * `fetchedAt`.
 */
export function useStaleRefresh(fetchedAt: number | undefined, refresh: () => void): void {
  useEffect(() => {
    if (fetchedAt === undefined) return undefined;
    const dueMs = Math.max(fetchedAt + STALE_AFTER_MS - Date.now(), 0) + 1000;
    const timer = setTimeout(() => {
      if (AppState.currentState === 'active') refresh();
    }, dueMs);
    return () => clearTimeout(timer);
  }, [fetchedAt, refresh]);
}
