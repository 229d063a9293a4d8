import { fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { forecastOf, minutelyEntries } from '../../../jest/forecast_document';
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

// Rain from ten minutes on, with its chart, and a warning in force and one to come.
function wetAndWarned() {
  const now = Math.floor(Date.now() / 1000);
  const hour = 3600;
  const warning = (event: string, start: number, end: number) => ({
    sender_name: 'Deutscher Wetterdienst',
    event,
    start,
    end,
    description: 'Gusts up to 90 km/h are expected.',
  });
  return forecastOf({
    minutely: minutelyEntries(Array.from({ length: 61 }, (_, minute) => (minute < 10 ? 0 : 1.2))),
    alerts: [
      warning('Official warning of severe gales', now - hour, now + 5 * hour),
      warning('Official warning of heavy snowfall', now + 2 * hour, now + 30 * hour),
    ],
  });
}

async function renderAt(view: () => ReactElement, locale: string, scale: number, width: number) {
  setTextScale(scale, width);
  const weather = quietWeatherModel({ city: 'berlin', country: 'DE', forecast: wetAndWarned() });
  renderWithModels(view(), { weather, switchers: switchersWith(true), locale });
  await settle();
}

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
