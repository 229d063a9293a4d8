// The connection state as NetInfo reports it: each listener hears the current state when it
// subscribes (as the library's own state keeper does) and every change after.
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

const listeners = new Set<Listener>();
let connected = true;

function state(): NetInfoState {
  return (
    connected
      ? { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} }
      : { type: 'none', isConnected: false, isInternetReachable: false, details: null }
  ) as NetInfoState;
}

export const netInfoFake = {
  configure: jest.fn(),
  fetch: jest.fn(async () => state()),
  refresh: jest.fn(async () => state()),
  addEventListener: jest.fn((listener: Listener) => {
    listeners.add(listener);
    listener(state());
    return () => listeners.delete(listener);
  }),
};

/** The device losing or finding its connection; an unchanged state is still reported. */
export function setConnected(isConnected: boolean): void {
  connected = isConnected;
  for (const listener of [...listeners]) listener(state());
}

export function isConnected(): boolean {
  return connected;
}

export function resetConnection(): void {
  connected = true;
}
