import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './error_boundary';

function Broken(): never {
  throw new Error('a card that cannot render');
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('a failing child gives way to the fallback and its siblings stay', () => {
  render(
    <>
      <Text>main card</Text>
      <ErrorBoundary fallback={<Text>unavailable</Text>}>
        <Broken />
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByText('main card')).toBeTruthy();
  expect(screen.getByText('unavailable')).toBeTruthy();
});

test('children that render are shown as they are', () => {
  render(
    <ErrorBoundary>
      <Text>detail card</Text>
    </ErrorBoundary>,
  );
  expect(screen.getByText('detail card')).toBeTruthy();
});
