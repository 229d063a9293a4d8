import { act, screen } from '@testing-library/react-native';

import { renderWithModels, switchersWith } from '../../jest/render';

import { DetailCard, type DetailCardProps } from './detail_card';

const values: DetailCardProps = { feelsLike: 19.6, humidity: 64, windSpeed: 5 };

describe('DetailCard', () => {
  test.each([
    [true, ['20°C', '64%', '18.0 km/h']],
    [false, ['67°F', '64%', '11.2 mph']],
    // Before the stored choice is read: the units of the phone's region, metric in Australia.
    [undefined, ['20°C', '64%', '18.0 km/h']],
  ])('with isMetric %p shows %j under their labels', async (isMetric, texts) => {
    renderWithModels(<DetailCard {...values} />, { switchers: switchersWith(isMetric) });
    expect(await screen.findByText('Feels Like')).toBeOnTheScreen();
    expect(screen.getByText('Humidity')).toBeOnTheScreen();
    expect(screen.getByText('Wind Speed')).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a change of units redraws feels-like and wind, not humidity; the tap only the first', async () => {
    const switchers = switchersWith(true);
    renderWithModels(<DetailCard {...values} />, { switchers });
    expect(await screen.findByText('20°C')).toBeOnTheScreen();
    act(() => switchers.toggleUnits());
    expect(screen.getByText('67°F')).toBeOnTheScreen();
    expect(screen.getByText('18.0 km/h')).toBeOnTheScreen();
    act(() => switchers.usePreset('imperial'));
    expect(screen.getByText('11.2 mph')).toBeOnTheScreen();
    expect(screen.getByText('64%')).toBeOnTheScreen();
  });

  test('missing values show dashes and the labels stay', async () => {
    renderWithModels(
      <DetailCard feelsLike={undefined} humidity={undefined} windSpeed={undefined} />,
      { switchers: switchersWith(true) },
    );
    expect(await screen.findAllByText('–')).toHaveLength(3);
    expect(screen.getByText('Feels Like')).toBeOnTheScreen();
  });

  test('labels and values shrink to one line instead of wrapping', async () => {
    renderWithModels(<DetailCard {...values} />, { switchers: switchersWith(true) });
    const label = await screen.findByText('Feels Like');
    const value = screen.getByText('20°C');
    expect(label.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(value.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    // A label may go smaller than a value: a long word has a third of a small phone's card.
    expect(label.props.minimumFontScale).toBeCloseTo(8 / 14);
    expect(value.props.minimumFontScale).toBeCloseTo(12 / 16);
  });
});
