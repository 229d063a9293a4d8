import { render, screen } from '@testing-library/react-native';

import { FitText } from './fit_text';

describe('FitText', () => {
  test.each([
    [{ fontSize: 18 }, undefined, 12 / 18],
    [{}, undefined, 12 / 14],
    [{ fontSize: 20 }, 15, 15 / 20],
    [{ fontSize: 10 }, undefined, 1],
  ])('style %j with minimum %p may shrink to %p of its size, on one line', (style, min, scale) => {
    render(
      <FitText style={style} minFontSize={min}>
        Sensación Térmica
      </FitText>,
    );
    const text = screen.getByText('Sensación Térmica');
    expect(text.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(text.props.minimumFontScale).toBeCloseTo(scale);
  });
});
