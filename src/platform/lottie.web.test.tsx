/*
 * Checks when the web loading animation lets its player in: both the 250 ms wait and the settling
 * of the later views' chunk are needed. The player and the chunk module are mocks, so a text
 * stands for the animation and each test decides when the chunk settles.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { advanceClock, useFakeClock } from '../../jest/clock';

import { LoadingAnimation, loadingAnimations } from './lottie.web';

jest.mock('./lottie_player', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: () => <Text>player</Text> };
});
jest.mock('./later_chunk', () => ({}));

// The chunk and fonts of the awaited views, settled (as in or failed) when the test says so.
function laterViewsSettleOn(outcome: 'load' | 'fail') {
  let settle = () => {};
  const laterChunk = new Promise<void>((resolve, reject) => {
    settle = () => (outcome === 'load' ? resolve() : reject(new Error('ChunkLoadError')));
  });
  // Has to run before the render: the component's effect reads `laterChunk` as it mounts.
  Object.assign(jest.requireMock('./later_chunk'), { laterChunk });
  return () => act(async () => settle());
}

beforeEach(() => useFakeClock());

test.each(['load', 'fail'] as const)(
  'the player comes after a wait long enough to notice, once the later views %s',
  async (outcome) => {
    const settleLaterViews = laterViewsSettleOn(outcome);
    render(<LoadingAnimation source={loadingAnimations[0]} />);
    await advanceClock(240);
    // At 240 ms the chunk has settled but the timer has not; 20 ms more makes 260, past the 250
    // limit.
    await settleLaterViews();
    expect(screen.queryByText('player')).toBeNull();
    await advanceClock(20);
    expect(await screen.findByText('player')).toBeTruthy();
  },
);

test('while the later views are on their way, the player waits for them', async () => {
  const settleLaterViews = laterViewsSettleOn('load');
  render(<LoadingAnimation source={loadingAnimations[0]} />);
  await advanceClock(2000);
  expect(screen.queryByText('player')).toBeNull();
  await settleLaterViews();
  expect(await screen.findByText('player')).toBeTruthy();
});
