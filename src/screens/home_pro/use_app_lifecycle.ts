import { useCallback, useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { debugLog } from '@/platform/debug_log';
import * as location from '@/platform/location';

type Lifecycle = 'resumed' | 'inactive' | 'paused' | 'detached';

const lifecycleOf: Partial<Record<AppStateStatus, Lifecycle>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** What the device's location is on a return to the foreground. */
export interface Resumed {
  permission: location.LocationPermission;
  service: boolean;
}

/**
 * Watches the app come and go; on each return to the foreground, `onResumed` gets the location
 * permission and service as they are now. A check that fails skips that return.
 */
export function useAppLifecycle(onResumed: (now: Resumed) => void): void {
  const didChangeAppLifecycleState = useCallback(
    async (state: Lifecycle) => {
      if (state === 'paused') debugLog('paused');
      if (state === 'inactive') debugLog('inactive');
      if (state === 'detached') debugLog('detached');
      if (state !== 'resumed') return;
      let permission: location.LocationPermission;
      let service: boolean;
      try {
        permission = await location.checkPermission();
        service = await location.isServiceEnabled();
      } catch {
        return;
      }
      onResumed({ permission, service });
      debugLog('resumed');
    },
    [onResumed],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf[status];
      if (state) void didChangeAppLifecycleState(state);
    });
    return () => subscription.remove();
  }, [didChangeAppLifecycleState]);
}
