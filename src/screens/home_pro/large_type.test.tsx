import { fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { forecastOf } from '../../../jest/forecast_document';
import { quietWeatherModel, renderWithModels, switchersWith } from '../../../jest/render';
import { settle } from '../../../jest/settle';
import { cutTexts, phoneTextScales, setTextScale } from '../../../jest/text_fit';

import { FailureView } from './failure_view';
import { RaisedButton, StatusView } from './status_view';
import { WeatherView } from './weather_view';

// What is checked: at each text size the phone offers, every text of each view, measured with the
// app's own font files at its drawn size (its style's size times the phone's scale, up to its
// maxFontSizeMultiplier), fits the box the styles give it: a one-line text on its line (shrunk no
// further than it allows), a wrapping text in its lines with no word broken, every row's content
// in its width and every box of fixed height round its content. Sizes that follow their drawn
// content (the day cards) are told the estimated sizes first, as onLayout would.

const views: [string, () => ReactElement][] = [
  ['the weather', () => <WeatherView />],
  [
    'the permission view',
    () => (
      <StatusView
        message="The app needs your location to get you the weather where you are. To allow it, click the icon at the left of the address bar, allow Location for this site and reload the page. Or search for a city instead"
        action={<RaisedButton label="Allow Permission" onPress={() => undefined} />}
        offersSearch
      />
    ),
  ],
  ['a failure', () => <FailureView failure="keyRefused" />],
];

const widths = [320, 412];
const locales = ['en-US', 'de-DE'];

async function renderAt(view: () => ReactElement, locale: string, scale: number, width: number) {
  setTextScale(scale, width);
  const weather = quietWeatherModel({ city: 'berlin', country: 'DE', forecast: forecastOf() });
  renderWithModels(view(), { weather, switchers: switchersWith(true), locale });
  await settle();
}

afterAll(() => setTextScale(2, 375, 667));

describe.each(widths)('at %d points wide', (width) => {
  describe.each(locales)('in %s', (locale) => {
    test.each(
      phoneTextScales.flatMap((scale) => views.map(([name, view]) => [scale, name, view] as const)),
    )('at text size %f, %s cuts no text', async (scale, _name, view) => {
      await renderAt(view, locale, scale, width);
      expect(cutTexts()).toEqual([]);
    });

    test.each(phoneTextScales)(
      'at text size %f, the day cards turned over cut no text',
      async (scale) => {
        await renderAt(() => <WeatherView />, locale, scale, width);
        for (const card of screen.getAllByTestId(/^daily\.card\.\d$/)) fireEvent.press(card);
        expect(cutTexts()).toEqual([]);
      },
    );
  });
});
