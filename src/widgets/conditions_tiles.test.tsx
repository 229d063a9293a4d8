import { act, screen, within } from '@testing-library/react-native';

import { setDeviceLanguages } from '../../jest/locale';
import { renderWithModels, switchersWith } from '../../jest/render';

import { ConditionsTiles, type ConditionsTilesProps } from './conditions_tiles';

const berlin: ConditionsTilesProps = {
  uvi: 3.2,
  windDeg: 250,
  windGust: 11.3,
  pressure: 1014,
  visibility: 10000,
  dewPoint: 3.9,
};

function renderTiles(props: Partial<ConditionsTilesProps> = {}, isMetric = true, locale?: string) {
  const switchers = switchersWith(isMetric);
  renderWithModels(<ConditionsTiles {...berlin} {...props} />, { switchers, locale });
  return switchers;
}

const tiles = () => screen.getAllByRole('group');
const spoken = () => tiles().map((tile) => tile.props.accessibilityLabel as string);
const texts = (index: number) =>
  within(tiles()[index] ?? screen.getByTestId('main.conditions'))
    .getAllByText(/./)
    .map((text) => text.props.children as string);

describe('ConditionsTiles', () => {
  test.each([
    [
      'en',
      true,
      [
        ['UV index', '3', 'Moderate'],
        ['Wind', 'W', 'Gusts 40.7 km/h'],
        ['Pressure', '1014', 'hPa'],
        ['Visibility', '10', 'km'],
        ['Dew point', '4°C'],
      ],
      [
        'UV index 3, moderate',
        'Wind from the west, Gusts 40.7 kilometres per hour',
        'Pressure 1014 hectopascals',
        'Visibility 10 kilometres',
        'Dew point 4 degrees Celsius',
      ],
    ],
    [
      'en',
      false,
      [
        ['UV index', '3', 'Moderate'],
        ['Wind', 'W', 'Gusts 25.3 mph'],
        ['Pressure', '29.94', 'inHg'],
        ['Visibility', '6.2', 'mi'],
        ['Dew point', '39°F'],
      ],
      [
        'UV index 3, moderate',
        'Wind from the west, Gusts 25.3 miles per hour',
        'Pressure 29.94 inches of mercury',
        'Visibility 6.2 miles',
        'Dew point 39 degrees Fahrenheit',
      ],
    ],
    [
      'es',
      true,
      [
        ['Índice UV', '3', 'Moderado'],
        ['Dirección', 'O', 'Ráfagas 40,7 km/h'],
        ['Presión', '1014', 'hPa'],
        ['Visibilidad', '10', 'km'],
        ['Punto de rocío', '4°C'],
      ],
      [
        'Índice UV 3, moderado',
        'Viento del oeste, Ráfagas 40,7 kilómetros por hora',
        'Presión 1014 hectopascales',
        'Visibilidad 10 kilómetros',
        'Punto de rocío 4 grados Celsius',
      ],
    ],
  ])(
    'in %s (metric %p) each tile shows and says its value',
    async (language, isMetric, shown, said) => {
      if (language === 'es') setDeviceLanguages('es-ES');
      renderTiles({}, isMetric);
      await screen.findByTestId('main.conditions');
      expect(shown.map((_, index) => texts(index).filter((text) => text !== ''))).toEqual(shown);
      expect(spoken()).toEqual(said);
    },
  );

  test.each([
    [0, 'Low'],
    [2.4, 'Low'],
    [5, 'Moderate'],
    [7, 'High'],
    [8, 'Very high'],
    [11, 'Extreme'],
  ])('a UV index of %p is "%s" on the WHO scale', async (uvi, level) => {
    renderTiles({ uvi });
    expect(await screen.findByText(level)).toBeOnTheScreen();
  });

  test('without gusts the wind tile says its direction only', async () => {
    renderTiles({ windGust: undefined, windDeg: 45 });
    expect(await screen.findByText('NE')).toBeOnTheScreen();
    expect(spoken()[1]).toBe('Wind from the northeast');
  });

  test('a reading the answer lacks leaves its tile out; none leaves no card', async () => {
    renderTiles({ uvi: undefined, pressure: undefined });
    await screen.findByTestId('main.conditions');
    expect(spoken().map((label) => label.split(' ')[0])).toEqual(['Wind', 'Visibility', 'Dew']);
    screen.unmount();
    renderTiles({
      uvi: undefined,
      windDeg: undefined,
      pressure: undefined,
      visibility: undefined,
      dewPoint: undefined,
    });
    expect(screen.queryByTestId('main.conditions')).toBeNull();
  });

  test('follows a change of units, and a tap on the temperature changes only its dew point', async () => {
    const switchers = renderTiles();
    expect(await screen.findByText('1014')).toBeOnTheScreen();
    act(() => switchers.toggleUnits());
    expect(screen.getByText('39°F')).toBeOnTheScreen();
    expect(screen.getByText('1014')).toBeOnTheScreen();
    act(() => switchers.usePreset('imperial'));
    expect(screen.getByText('29.94')).toBeOnTheScreen();
    act(() => switchers.setUnit('pressure', 'mmHg'));
    expect(screen.getByText('761')).toBeOnTheScreen();
    expect(screen.getByText('mmHg')).toBeOnTheScreen();
  });
});

test('numbers in the language’s own marks', async () => {
  setDeviceLanguages('de-DE');
  renderTiles({ visibility: 2500 }, false);
  await screen.findByTestId('main.conditions');
  expect(screen.getByText('29,94')).toBeOnTheScreen();
  expect(screen.getByText('1,6')).toBeOnTheScreen();
  expect(screen.getByText('Böen 25,3 mph')).toBeOnTheScreen();
});
