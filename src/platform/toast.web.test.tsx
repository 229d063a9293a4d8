import type * as Testing from '@testing-library/react-native/pure';

import type * as ToastWeb from './toast.web';

jest.mock('./later_chunk', () => ({}));

let cleanUp = () => {};
afterEach(() => cleanUp());

// Each test gets the module afresh (it keeps its host and queue at module level), with the
// renderer from the same registry, and the later chunk coming in when the test says so.
function fresh() {
  jest.resetModules();
  let arrive = () => {};
  const laterChunk = new Promise((resolve) => {
    arrive = () => resolve({ toast: jest.requireActual('./toast_library') });
  });
  Object.assign(jest.requireMock('./later_chunk'), { laterChunk });
  const toast = jest.requireActual<typeof ToastWeb>('./toast.web');
  const testing = jest.requireActual<typeof Testing>('@testing-library/react-native/pure');
  cleanUp = testing.cleanup;
  // The host waits for an idle thread: the test's requestIdleCallback answers after a frame.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 20));
  return {
    ...toast,
    ...testing,
    chunkIn: () => testing.act(async () => arrive()),
    idle: () => testing.act(idle),
  };
}

describe('toasts on the web', () => {
  test('a toast asked for before the chunk is in is shown once the host is in', async () => {
    const { ToastHost, showToast, render, act, chunkIn, idle } = fresh();
    const screen = render(<ToastHost />);
    act(() => showToast('No internet connection', 'short'));
    expect(screen.queryByText('No internet connection')).toBeNull();
    await chunkIn();
    // The views of the chunk are built first; the host waits for the thread to be idle.
    expect(screen.queryByText('No internet connection')).toBeNull();
    await idle();
    expect(await screen.findByText('No internet connection')).toBeTruthy();
  });

  test('a toast asked for before the host is mounted is shown once it is', async () => {
    const { ToastHost, showToast, render, chunkIn } = fresh();
    await chunkIn();
    showToast('Place not found', 'long');
    const screen = render(<ToastHost />);
    expect(await screen.findByText('Place not found')).toBeTruthy();
  });

  test('once the host is in, a toast shows at once', async () => {
    const { ToastHost, showToast, render, act, chunkIn, idle } = fresh();
    const screen = render(<ToastHost />);
    await chunkIn();
    await idle();
    act(() => showToast('Location services are off', 'short'));
    expect(screen.getByText('Location services are off')).toBeTruthy();
  });
});
