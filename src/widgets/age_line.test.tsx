import { act, screen } from '@testing-library/react-native';

import { S } from '@/l10n/l10n';
import { STALE_AFTER_MS } from '@/models/freshness';

import { advanceClock, useFakeClock } from '../../jest/clock';
import { withRelativeTimeFormat } from '../../jest/engine';
import { phone } from '../../jest/phone';
import { renderWithModels } from '../../jest/render';

import { AgeLine, ageLineText } from './age_line';

const minute = 60 * 1000;
const fetchedAt = Date.UTC(2026, 11, 19, 12, 10);

describe('ageLineText', () => {
  test.each([
    ['en', 10, undefined],
    ['en', 11, 'Updated 11 min ago'],
    ['en', 59, 'Updated 59 min ago'],
    ['en', 60, 'Updated 1 h ago'],
    ['en', 47 * 60 + 59, 'Updated 47 h ago'],
    ['en', 48 * 60, 'Updated 2 d ago'],
    ['es', 25, 'Actualizado hace 25 min'],
    ['es', 3 * 60 + 5, 'Actualizado hace 3 h'],
    ['es', 4 * 24 * 60, 'Actualizado hace 4 d'],
  ] as const)('on a phone in %s, %p minutes on: %p', async (languageCode, minutes, line) => {
    const s = await S.load({ languageCode });
    expect(ageLineText(fetchedAt, fetchedAt + minutes * minute, s)).toBe(line);
  });

  // A browser's own relative times would write "25 min. ago" and "3 hr. ago": the web reads as the
  // phones do, in every language.
  test.each([
    ['en', 25, 'Updated 25 min ago'],
    ['en', 180, 'Updated 3 h ago'],
    ['es', 25, 'Actualizado hace 25 min'],
    ['de', 25, 'Aktualisiert vor 25 Min.'],
    ['fr', 120, 'Mis à jour il y a 2 h'],
  ] as const)(
    'where the engine has Intl.RelativeTimeFormat, in %s, %p minutes on: %p',
    async (languageCode, minutes, line) => {
      const s = await S.load({ languageCode });
      const text = withRelativeTimeFormat(() =>
        ageLineText(fetchedAt, fetchedAt + minutes * minute, s),
      );
      expect(text).toBe(line);
    },
  );

  test('a clock set back before the fetch says nothing rather than a negative age', async () => {
    const s = await S.load({ languageCode: 'en' });
    expect(ageLineText(fetchedAt, fetchedAt - STALE_AFTER_MS * 2, s)).toBeUndefined();
  });
});

describe('AgeLine', () => {
  const renderLine = (props: Partial<Parameters<typeof AgeLine>[0]> = {}) =>
    renderWithModels(
      <AgeLine fetchedAt={Date.now()} onRefresh={jest.fn()} refreshing={false} {...props} />,
    );

  test('a fresh forecast has no line on a phone, and no refresh control: pulling refreshes', () => {
    renderLine();
    expect(screen.queryByTestId('main.age')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  test('grows older as the minutes pass while the screen stays open', async () => {
    useFakeClock(Date.now());
    renderLine({ fetchedAt: Date.now() - 9 * minute });
    expect(screen.queryByText(/^Updated/)).toBeNull();
    await advanceClock(2 * minute);
    expect(screen.getByText('Updated 11 min ago')).toBeOnTheScreen();
    await advanceClock(60 * minute);
    expect(screen.getByText('Updated 1 h ago')).toBeOnTheScreen();
  });

  test('after hours in the background the first frame back tells the new age', async () => {
    const now = Date.now();
    renderLine({ fetchedAt: now - 5 * minute });
    expect(screen.queryByText(/^Updated/)).toBeNull();
    // A suspended phone runs no timers: only the clock has moved when the app comes back.
    act(() => phone.leaveApp());
    jest.spyOn(Date, 'now').mockReturnValue(now + 5 * 60 * minute);
    act(() => phone.returnToApp());
    expect(screen.getByText('Updated 5 h ago')).toBeOnTheScreen();
  });

  test('a failed refresh says so in one line with its cause, under the age', () => {
    renderLine({ fetchedAt: Date.now() - 25 * minute, failure: 'offline' });
    expect(screen.getByText('Updated 25 min ago')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't refresh: no connection")).toBeOnTheScreen();
  });
});
