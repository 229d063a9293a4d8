import type { LocationPermission } from '@/platform/location';

import { usable } from './locate';

/**
 * What a return to the foreground calls for: one fetch, with the permission and service to hold
 * from now on; else one more go for a fetch that failed; else a fetch of what is on show if stale.
 */
export type ResumeStep =
  | { kind: 'fetch'; permission: LocationPermission | undefined; service: boolean | undefined }
  | { kind: 'retry' }
  | { kind: 'refreshIfStale' };

/**
 * Decides the step from the permission and service the model held before the app went away, and
 * as they are now; only a change that gives the position back counts.
 */
export function resumeStep(
  held: { permission: LocationPermission | undefined; service: boolean | undefined },
  now: { permission: LocationPermission; service: boolean },
  fetchFailed: boolean,
): ResumeStep {
  const permissionBack = now.permission !== held.permission && usable(now.permission);
  const serviceBack = now.service !== held.service && now.service;
  // iOS turns the permission back on with the service: both changes are one fetch.
  if (permissionBack || serviceBack) {
    return {
      kind: 'fetch',
      permission: permissionBack ? now.permission : held.permission,
      service: serviceBack ? now.service : held.service,
    };
  }
  return { kind: fetchFailed ? 'retry' : 'refreshIfStale' };
}
