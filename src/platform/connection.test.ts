import NetInfo from '@react-native-community/netinfo';

import { resetConnection, setConnected } from '../../jest/netinfo_fake';

import { connection } from './connection';
import { connection as webConnection } from './connection.web';

afterEach(() => resetConnection());

describe('the connection on phones', () => {
  test.each([
    { name: 'connected all along', states: [true, true], calls: 0 },
    { name: 'lost and found again', states: [false, true], calls: 1 },
    { name: 'lost, then reported lost again, then found', states: [false, false, true], calls: 1 },
    { name: 'found, then reported found again', states: [false, true, true], calls: 1 },
    { name: 'lost and found twice', states: [false, true, false, true], calls: 2 },
  ])('$name: $calls calls', ({ states, calls }) => {
    const back = jest.fn();
    const stop = connection.onConnectionBack(back);
    for (const state of states) setConnected(state);
    stop();
    setConnected(false);
    setConnected(true);
    expect(back).toHaveBeenCalledTimes(calls);
  });

  test('sends no probe requests of its own', () => {
    connection.onConnectionBack(() => undefined)();
    const [[options]] = jest.mocked(NetInfo.configure).mock.calls;
    expect(typeof options === 'object' && options.reachabilityShouldRun?.()).toBe(false);
  });
});

describe('the connection in a browser', () => {
  // React Native's test environment has no events on its window; a browser's window has.
  const browserWindow = new EventTarget();
  const nativeWindow = global.window;
  beforeEach(() =>
    Object.defineProperty(global, 'window', { value: browserWindow, configurable: true }),
  );
  afterEach(() =>
    Object.defineProperty(global, 'window', { value: nativeWindow, configurable: true }),
  );

  test('calls on each "online" event until stopped', () => {
    const back = jest.fn();
    const stop = webConnection.onConnectionBack(back);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
