import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RecentPlaces, recentPlacesKey, type RecentPlace } from '@/models/recent_places';

import { recentMadrid, recentTokyo } from '../../jest/recent_places';
import { renderWithModels } from '../../jest/render';

import { RecentPlacesList } from './recent_places_list';

const madrid = recentMadrid;
const tokyo = recentTokyo;

async function renderList(places: RecentPlace[]) {
  await AsyncStorage.setItem(recentPlacesKey, JSON.stringify(places));
  const recent = new RecentPlaces();
  await recent.load();
  const onChoose = jest.fn();
  renderWithModels(<RecentPlacesList onChoose={onChoose} />, { recent });
  return { recent, onChoose };
}

const stored = async () => JSON.parse((await AsyncStorage.getItem(recentPlacesKey)) ?? 'null');

beforeEach(() => AsyncStorage.clear());

describe('RecentPlacesList', () => {
  test('lists the places newest first under its title', async () => {
    await renderList([tokyo, madrid]);
    expect(await screen.findByText('Recent places')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Tokyo|Madrid)$/).map((text) => text.props.children)).toEqual([
      'Tokyo',
      'Madrid',
    ]);
  });

  test('a tap hands over the place as stored', async () => {
    const { onChoose } = await renderList([tokyo, madrid]);
    fireEvent.press(await screen.findByText('Madrid'));
    expect(onChoose).toHaveBeenCalledWith(madrid);
  });

  test('a place’s own control removes it alone, on screen and in the store', async () => {
    const { onChoose } = await renderList([tokyo, madrid]);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Tokyo, Japan' }));
    expect(screen.queryByText('Tokyo')).toBeNull();
    expect(screen.getByText('Madrid')).toBeOnTheScreen();
    expect(onChoose).not.toHaveBeenCalled();
    await waitFor(async () => expect(await stored()).toEqual([madrid]));
  });

  test('"Clear" removes them all and the list goes', async () => {
    await renderList([tokyo, madrid]);
    fireEvent.press(await screen.findByRole('button', { name: 'Clear' }));
    expect(screen.queryByTestId('recent.list')).toBeNull();
    await waitFor(async () => expect(await stored()).toEqual([]));
  });

  test('no places, no list', async () => {
    await renderList([]);
    expect(screen.queryByTestId('recent.list')).toBeNull();
  });
});
