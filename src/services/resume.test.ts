import type { LocationPermission } from '@/platform/location';

import { resumeStep, type ResumeStep } from './resume';

type Held = { permission: LocationPermission | undefined; service: boolean | undefined };
type Now = { permission: LocationPermission; service: boolean };

describe('the step a return to the foreground calls for', () => {
  test.each<[string, Held, Now, boolean, ResumeStep]>([
    [
      'the permission given back',
      { permission: 'denied', service: true },
      { permission: 'whileInUse', service: true },
      false,
      { kind: 'fetch', permission: 'whileInUse', service: true },
    ],
    [
      'the service turned back on, after a failed fetch too',
      { permission: 'whileInUse', service: false },
      { permission: 'whileInUse', service: true },
      true,
      { kind: 'fetch', permission: 'whileInUse', service: true },
    ],
    [
      // iOS turns both back on together: one fetch, both held.
      'both given back at once',
      { permission: 'deniedForever', service: false },
      { permission: 'always', service: true },
      false,
      { kind: 'fetch', permission: 'always', service: true },
    ],
    [
      'a permission never read, now given',
      { permission: undefined, service: undefined },
      { permission: 'whileInUse', service: false },
      false,
      { kind: 'fetch', permission: 'whileInUse', service: undefined },
    ],
    [
      'the permission given back while the service went off: only the permission is news',
      { permission: 'denied', service: true },
      { permission: 'whileInUse', service: false },
      false,
      { kind: 'fetch', permission: 'whileInUse', service: true },
    ],
    [
      // The fetch's own permission check finds it gone.
      'the service back while the permission went away: the fetch, the permission as held',
      { permission: 'whileInUse', service: false },
      { permission: 'denied', service: true },
      false,
      { kind: 'fetch', permission: 'whileInUse', service: true },
    ],
    [
      'the permission taken away: no fetch, only a stale check',
      { permission: 'whileInUse', service: true },
      { permission: 'denied', service: true },
      false,
      { kind: 'refreshIfStale' },
    ],
    [
      'the service turned off after a failed fetch: one more go',
      { permission: 'whileInUse', service: true },
      { permission: 'whileInUse', service: false },
      true,
      { kind: 'retry' },
    ],
    [
      'nothing changed',
      { permission: 'whileInUse', service: true },
      { permission: 'whileInUse', service: true },
      false,
      { kind: 'refreshIfStale' },
    ],
    [
      'nothing changed after a failed fetch',
      { permission: 'always', service: true },
      { permission: 'always', service: true },
      true,
      { kind: 'retry' },
    ],
  ])('%s', (_name, held, now, fetchFailed, step) => {
    expect(resumeStep(held, now, fetchFailed)).toEqual(step);
  });
});
