/*
 * Checks both ways in which whenIdle puts off a task: through requestIdleCallback where that
 * global exists, else through a timer of zero.
 */
import { advanceClock, useFakeClock } from '../../jest/clock';

import { whenIdle } from './idle';

describe('whenIdle', () => {
  // The global is added by hand, so it must be removed again or it would leak into the next test.
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  });

  test('waits for an idle moment, but never more than a second', () => {
    // As browsers and React Native do: the callback comes when the thread is idle or at the timeout.
    const idle = jest.fn((_callback: IdleRequestCallback, _options?: IdleRequestOptions) => 1);
    Object.assign(globalThis, { requestIdleCallback: idle });
    const task = jest.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    expect(idle.mock.calls[0]?.[1]).toEqual({ timeout: 1000 });
    // The mock only records the callback, so the test plays the platform and calls it, here as at
    // the timeout.
    idle.mock.calls[0]?.[0]({ didTimeout: true, timeRemaining: () => 0 });
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('without requestIdleCallback, runs on the next turn', async () => {
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
    useFakeClock();
    const task = jest.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    await advanceClock(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
