import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { Forecast } from '@/models/forecast';

import { WeatherIcon } from './weather_icon';

const codes = '01d 01n 02d 02n 03d 03n 04d 04n 09d 09n 10d 10n 11d 11n 13d 13n 50d 50n'.split(' ');
const paths = [...new Set(codes.map((code) => new Forecast().getIconString(code)))];

describe('WeatherIcon', () => {
  test('the mapping names eleven pictures', () => {
    expect(paths).toHaveLength(11);
  });

  test.each(paths)('%s is drawn', (path) => {
    render(<WeatherIcon path={path} size={24} />);
    const name = path?.replace('assets/weather_icons/', '').replace('.svg', '');
    // Drawn, and hidden from screen readers: the text beside every icon says the condition.
    expect(screen.queryByTestId(`icon.${name}`)).toBeNull();
    expect(screen.getByTestId(`icon.${name}`, { includeHiddenElements: true }).props).toMatchObject(
      { width: 24, height: 24 },
    );
  });

  test.each(paths)('%s scales and can share a page with the others', (path) => {
    const svg = readFileSync(join(__dirname, '..', '..', String(path)), 'utf8');
    expect(svg).toMatch(/viewBox="0 0 64 64"/);
    // Ids are global in a web page: two pictures defining the same one would draw each other's.
    expect(svg).not.toMatch(/\sid=/);
  });

  test.each([[undefined], ['assets/weather_icons/unknown.svg'], ['constructor']])(
    '%p keeps an empty place of the same size',
    (path) => {
      const { toJSON } = render(<WeatherIcon path={path} size={30} />);
      expect(screen.queryByTestId(/^icon\./, { includeHiddenElements: true })).toBeNull();
      expect(toJSON()).toMatchObject({ props: { style: { width: 30, height: 30 } } });
    },
  );
});
