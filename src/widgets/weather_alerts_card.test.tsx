import { fireEvent, screen, within } from '@testing-library/react-native';

import { decodeAlerts } from '@/models/weather_alerts';

import { advanceClock, useFakeClock } from '../../jest/clock';
import { nth } from '../../jest/nth';
import { renderWithModels } from '../../jest/render';

import { WeatherAlertsCard } from './weather_alerts_card';

const hour = 3600;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Two warnings as the service sends them: one in force, one to come. */
function twoWarnings() {
  const now = nowSeconds();
  return decodeAlerts([
    {
      sender_name: 'Met Office',
      event: 'Yellow wind warning',
      start: now - hour,
      end: now + 5 * hour,
      description: 'Gusts of 70 mph on exposed coasts.',
      tags: ['Wind'],
    },
    {
      sender_name: 'Environment Agency',
      event: 'Flood alert',
      start: now + 2 * hour,
      end: now + 30 * hour,
      description: 'River levels are rising.',
      tags: ['Flood'],
    },
  ]);
}

function renderCard(alerts = twoWarnings(), timeDiff: number | undefined = 0) {
  return renderWithModels(<WeatherAlertsCard alerts={alerts} timeDiff={timeDiff} />);
}

const panelTitle = () => screen.queryByRole('header', { name: /wind warning|Flood alert/ });

describe('WeatherAlertsCard', () => {
  test('lists each warning with its period, and reads each as one sentence', async () => {
    renderCard();
    expect(await screen.findByText('Weather warnings')).toBeOnTheScreen();
    const lines = screen.getAllByRole('button');
    expect(lines).toHaveLength(2);
    expect(within(nth(lines, 0)).getByText('Yellow wind warning')).toBeOnTheScreen();
    expect(within(nth(lines, 0)).getByText(/^Until \w{3} \d/)).toBeOnTheScreen();
    expect(within(nth(lines, 1)).getByText(/^From \w{3} .* until \w{3} /)).toBeOnTheScreen();
    expect(lines[0]).toHaveAccessibleName(/^Yellow wind warning, until \w{3} [^,]+\.$/);
    expect(lines[1]).toHaveAccessibleName(/^Flood alert, from .* until .*\.$/);
  });

  test.each([
    ['no warnings', []],
    ['only ended ones', decodeAlerts([{ event: 'Old storm', end: nowSeconds() - hour }])],
  ])('with %s the card takes no space at all', async (_name, alerts) => {
    renderCard(alerts);
    expect(screen.queryByTestId('alerts.card')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  test('twenty warnings show three lines and how many more there are', async () => {
    const twenty = decodeAlerts(
      Array.from({ length: 20 }, (_, index) => ({ event: `Warning ${index}` })),
    );
    renderCard(twenty);
    expect(await screen.findAllByRole('button')).toHaveLength(3);
    expect(screen.getByText('and 17 more')).toBeOnTheScreen();
    expect(screen.queryByText('Warning 3')).toBeNull();
  });

  test('a tap opens the warning’s full text and its sender', async () => {
    renderCard();
    fireEvent.press(await screen.findByText('Flood alert'));
    expect(panelTitle()).toHaveTextContent('Flood alert');
    expect(screen.getByText('River levels are rising.')).toBeOnTheScreen();
    expect(screen.getByText('Issued by Environment Agency')).toBeOnTheScreen();
    expect(screen.queryByText('Gusts of 70 mph on exposed coasts.')).toBeNull();
  });

  test.each([
    [
      'a tap outside',
      () =>
        fireEvent(
          screen.getByTestId('alert_panel.backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
    ['back', () => fireEvent(screen.getByTestId('alert_panel.modal'), 'requestClose')],
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('%s closes the panel and leaves the card', async (_name, close) => {
    renderCard();
    fireEvent.press(await screen.findByText('Yellow wind warning'));
    expect(screen.getByText('Gusts of 70 mph on exposed coasts.')).toBeOnTheScreen();
    close();
    expect(screen.queryByText('Gusts of 70 mph on exposed coasts.')).toBeNull();
    expect(panelTitle()).toBeNull();
    expect(screen.getByText('Yellow wind warning')).toBeOnTheScreen();
  });

  test('a warning without sender, description or times still opens with its title', async () => {
    renderCard(decodeAlerts([{ event: 'Heat' }, { description: 'Stay indoors.' }]));
    expect(await screen.findByRole('button', { name: 'Heat.' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Warning.' }));
    expect(screen.getByText('Stay indoors.')).toBeOnTheScreen();
    expect(screen.queryByText(/Issued by/)).toBeNull();
  });

  test('a warning leaves the open card once its end has passed', async () => {
    useFakeClock(Date.UTC(2027, 0, 5, 10));
    const soon = decodeAlerts([{ event: 'Fog', end: Date.UTC(2027, 0, 5, 10, 1, 30) / 1000 }]);
    renderCard(soon);
    expect(screen.getByText('Fog')).toBeOnTheScreen();
    await advanceClock(60_000);
    expect(screen.getByText('Fog')).toBeOnTheScreen();
    await advanceClock(60_000);
    expect(screen.queryByText('Fog')).toBeNull();
  });
});
