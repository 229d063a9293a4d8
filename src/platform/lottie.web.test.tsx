import { act, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { LoadingAnimation, loadingAnimations } from './lottie.web';

jest.mock('./lottie_player', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: () => <Text>player</Text> };
});

test('a wait too short to notice shows no animation; a longer one plays it', async () => {
  jest.useFakeTimers();
  render(<LoadingAnimation source={loadingAnimations[0]} />);
  await act(async () => jest.advanceTimersByTime(240));
  expect(screen.queryByText('player')).toBeNull();
  await act(async () => jest.advanceTimersByTime(20));
  expect(await screen.findByText('player')).toBeTruthy();
  jest.useRealTimers();
});
