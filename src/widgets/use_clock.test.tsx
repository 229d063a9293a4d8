import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Drawing, drawnUnchangedUntil, firstChange, useClock } from './use_clock';

const minute = 60_000;
const from = Date.UTC(2026, 11, 19, 12, 10, 7);

describe('the first moment a drawing of the clock changes', () => {
  test.each<[string, Drawing<unknown>, number, number]>([
    ['on a step of the search', (now) => now >= from + 5 * minute - 7000, 60 * minute, 293_000],
    ['between two steps, to the millisecond', (now) => now > from + 100_123, 60 * minute, 100_124],
    ['at the first millisecond', (now) => now > from, 60 * minute, 1],
    ['never, before the end looked at', () => 'the same', 10 * minute, 10 * minute],
    ['past the end looked at', (now) => now >= from + 20 * minute, 10 * minute, 10 * minute],
    [
      'in what an object holds',
      (now) => ({ hours: [1, 2, now >= from + 90_000 ? 4 : 3] }),
      60 * minute,
      90_000,
    ],
  ])('%s', (_name, drawing, looked, after) => {
    expect(firstChange(drawing, from, from + looked)).toBe(from + after);
  });
});

function Telling({ drawing }: { drawing: Drawing<string> }) {
  return <Text>{useClock(drawing)}</Text>;
}

describe('everything on screen that tells time', () => {
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(from));

  test('stays as drawn until the first of its views changes, and views gone count no more', () => {
    const age = (now: number) => (now < from + 10 * minute ? '' : 'ten minutes old');
    const hour = (now: number) => (now < from + 3 * minute ? 'in 3 min' : 'now');
    const screen = render(
      <>
        <Telling drawing={age} />
        <Telling drawing={hour} />
      </>,
    );
    expect(screen.getByText('in 3 min')).toBeOnTheScreen();
    expect(drawnUnchangedUntil(from, from + 60 * minute)).toBe(from + 3 * minute);
    screen.rerender(<Telling drawing={age} />);
    expect(drawnUnchangedUntil(from, from + 60 * minute)).toBe(from + 10 * minute);
    screen.unmount();
    expect(drawnUnchangedUntil(from, from + 60 * minute)).toBe(from + 60 * minute);
  });

  test('asks the drawing a view has now, not the one it first had', () => {
    const screen = render(<Telling drawing={() => 'still'} />);
    screen.rerender(<Telling drawing={(now) => (now < from + minute ? 'soon' : 'later')} />);
    expect(drawnUnchangedUntil(from, from + 60 * minute)).toBe(from + minute);
    screen.unmount();
  });
});
