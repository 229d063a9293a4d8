import { fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { RecentPlaces } from '@/models/recent_places';
import { env } from '@/platform/env_file';

import { advanceClock, useFakeClock } from '../../../jest/clock';
import { stubFetch } from '../../../jest/fetch_stub';
import { quietWeatherModel, renderWithModels } from '../../../jest/render';
import { settle } from '../../../jest/settle';

import { StatusView } from './status_view';

const madrid = { description: 'Madrid, Spain', place_id: 'place-madrid' };
const madridPlace = { latitude: 40, longitude: -3.7, city: 'Madrid', country: 'ES' };

beforeAll(() => env.load());

beforeEach(() => {
  useFakeClock();
  stubFetch(() => ({ status: 'OK', predictions: [madrid] }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderStatus(offersSearch: boolean, locale = 'en-US') {
  const weather = quietWeatherModel({ permission: 'denied', serviceEnabled: true });
  const recent = new RecentPlaces();
  renderWithModels(<StatusView message="Allow it in the browser" offersSearch={offersSearch} />, {
    weather,
    recent,
    locale,
  });
  // The consent service answers the privacy links at the foot.
  await settle();
  return { weather, recent };
}

async function openAndType(button: string, field: string) {
  fireEvent.press(await screen.findByRole('button', { name: button }));
  fireEvent.changeText(screen.getByPlaceholderText(field), 'Mad');
  await advanceClock(300);
  await settle();
}

describe('a status view that offers the search', () => {
  test.each([
    ['en-US', 'Search for a city', 'Search'],
    ['es-ES', 'Buscar una ciudad', 'Buscar'],
  ])(
    'in %s its own button opens the search, and the place chosen is shown and kept',
    async (locale, button, field) => {
      const { weather, recent } = await renderStatus(true, locale);
      const choose = jest.spyOn(weather, 'choosePlace').mockResolvedValue(madridPlace);
      await openAndType(button, field);
      fireEvent.press(screen.getByText('Madrid, Spain'));
      await settle();
      expect(choose).toHaveBeenCalledWith(
        expect.objectContaining({ description: 'Madrid, Spain', placeId: 'place-madrid' }),
      );
      expect(recent.places.map((place) => place.description)).toEqual(['Madrid, Spain']);
    },
  );

  test('dismissed, the search gives the focus back to the button that opened it', async () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    const { weather } = await renderStatus(true);
    const choose = jest.spyOn(weather, 'choosePlace').mockResolvedValue(undefined);
    await openAndType('Search for a city', 'Search');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // The view the event goes to, found in the tree: jest's views are component instances.
    expect(focus.mock.calls.map(([, event]) => event)).toEqual(['focus']);
    const sent = focus.mock.calls[0]?.[0];
    const target = screen.UNSAFE_getAllByType(View).find((node) => node.instance === sent);
    expect(target && within(target).getByText('Search for a city')).toBeTruthy();
    expect(choose).toHaveBeenCalledWith(undefined);
  });

  test('without it, only the bar above searches', async () => {
    await renderStatus(false);
    expect(screen.queryByRole('button', { name: 'Search for a city' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();
  });
});
