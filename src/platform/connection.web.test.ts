import { connection } from './connection.web';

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
    const stop = connection.onConnectionBack(back);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
