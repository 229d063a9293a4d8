import NetInfo from '@react-native-community/netinfo';

import { resetConnection, setConnected } from '../../jest/netinfo_fake';
import { nth } from '../../jest/nth';

import { connection } from './connection';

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
    const [options] = nth(jest.mocked(NetInfo.configure).mock.calls, 0);
    expect(typeof options === 'object' && options.reachabilityShouldRun?.()).toBe(false);
  });
});
