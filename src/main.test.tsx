import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Keyboard } from 'react-native';

import { useFakeClock } from '../jest/clock';
import { stubFetch } from '../jest/fetch_stub';
import { settle } from '../jest/settle';

import { MyApp } from './main';

test('one weather model and one fetch however often the root is built', async () => {
  // The toast library slides with the native driver, whose view lookup (findNodeHandle) React
  // flags under StrictMode; the app runs without StrictMode, and the code is not ours.
  // eslint-disable-next-line no-console -- passes every other message on as it came
  const consoleError = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((format: unknown, ...rest: unknown[]) => {
    const strictFindNode =
      typeof format === 'string' &&
      format.includes('is deprecated in StrictMode') &&
      rest[0] === 'findNodeHandle';
    if (!strictFindNode) consoleError(format, ...rest);
  });
  // The weather request is left unanswered: its time limit ends with the test.
  useFakeClock();
  const calls = stubFetch();
  const { rerender } = render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await settle();
  rerender(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await settle();
  expect(calls.map(({ url }) => url.pathname)).toEqual(['/data/2.5/onecall']);
  expect(await screen.findByText('Fetching Weather...')).toBeTruthy();
});

test('a tap on the page that no control takes closes the keyboard', async () => {
  // The weather request is left unanswered: its time limit ends with the test.
  useFakeClock();
  stubFetch();
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(<MyApp />);
  await settle();
  await act(async () => fireEvent.press(screen.getByTestId('page')));
  expect(dismiss).toHaveBeenCalledTimes(1);
});

test('the stored units and recent places are read as the app starts, while the weather loads', async () => {
  // The weather request is left unanswered: its time limit ends with the test.
  useFakeClock();
  // Requests left unanswered: the loading view stays, and no card is built.
  stubFetch();
  const read = jest.spyOn(AsyncStorage, 'getItem');
  render(<MyApp />);
  await settle();
  expect(screen.getByText('Fetching Weather...')).toBeTruthy();
  expect(read.mock.calls.map(([key]) => key)).toEqual(
    expect.arrayContaining(['metric', 'recent_places.v1']),
  );
});
