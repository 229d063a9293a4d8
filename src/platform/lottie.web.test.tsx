import { act, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { allFonts } from './fonts.web';
import { LoadingAnimation, loadingAnimations } from './lottie.web';

jest.mock('./lottie_player', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: () => <Text>player</Text> };
});
jest.mock('./fonts.web', () => ({ allFonts: jest.fn() }));

// The fonts of the awaited views, settled (as loaded or failed) when the test says so.
function fontsSettleOn(outcome: 'load' | 'fail') {
  let settle = () => {};
  jest.mocked(allFonts).mockReturnValue(
    new Promise<void>((resolve, reject) => {
      settle = () => (outcome === 'load' ? resolve() : reject(new Error('NetworkError')));
    }),
  );
  return () => act(async () => settle());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(['load', 'fail'] as const)(
  'the player comes after a wait long enough to notice, once the fonts %s',
  async (outcome) => {
    const settleFonts = fontsSettleOn(outcome);
    render(<LoadingAnimation source={loadingAnimations[0]} />);
    await act(async () => jest.advanceTimersByTime(240));
    await settleFonts();
    expect(screen.queryByText('player')).toBeNull();
    await act(async () => jest.advanceTimersByTime(20));
    expect(await screen.findByText('player')).toBeTruthy();
  },
);

test('while the fonts are on their way, the player waits for them', async () => {
  const settleFonts = fontsSettleOn('load');
  render(<LoadingAnimation source={loadingAnimations[0]} />);
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('player')).toBeNull();
  await settleFonts();
  expect(await screen.findByText('player')).toBeTruthy();
});
