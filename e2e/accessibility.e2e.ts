import { type Page } from 'playwright-core';

import {
  BERLIN,
  expectClean,
  expectNoViolations,
  journeys,
  openApp,
  turnEnded,
  type App,
  type OpenOptions,
} from './harness';

const journey = journeys();

const madridMark = [{ name: 'Madrid', lat: 40.4168, lon: -3.7038, country: 'ES' }];

const english = {
  locale: 'en-AU',
  lang: 'en',
  search: 'Search',
  currentLocation: 'Current location',
  field: 'Search for a place',
  dialog: 'Search for a place',
  suggestions: 'Suggestions',
  close: 'Close',
  temperature: '8°C, 8 degrees Celsius',
  temperatureImperial: '46°F, 46 degrees Fahrenheit',
  dayFront:
    'Sun, Dec 20, 10°C, Light Rain, 1°C, 30%, Sunday, December 20: light rain, high 10, low 1 degrees, chance of rain 30%',
  dayBack:
    'Sun, Dec 20, Humidity 68 %, Wind Speed 16.4 km/h, Rain 2.20 mm, Rain Chances 30.0 %, Sunday, December 20: humidity 68 %, wind 16.4 kilometres per hour, rain 2.20 millimetres, chance of rain 30.0 %',
  hour: /^3\sPM, scattered clouds, 6 degrees, chance of rain 20%$/,
  noPlaces: 'No places found',
  offline: 'No connection',
};

const spanish: typeof english = {
  locale: 'es-ES',
  lang: 'es',
  search: 'Buscar',
  currentLocation: 'Ubicación actual',
  field: 'Buscar un lugar',
  dialog: 'Buscar un lugar',
  suggestions: 'Sugerencias',
  close: 'Cerrar',
  temperature: '8°C, 8 grados Celsius',
  temperatureImperial: '46°F, 46 grados Fahrenheit',
  dayFront:
    'Dom, 20 Dic, 10°C, Light rain, 1°C, 30%, domingo, 20 de diciembre: light rain, máxima 10, mínima 1 grados, probabilidad de lluvia 30%',
  dayBack:
    'Dom, 20 Dic, Humedad 68 %, Viento 16,4 km/h, Lluvia 2,20 mm, Posibilidades de Lluvia 30,0 %, domingo, 20 de diciembre: humedad 68 %, viento 16,4 kilómetros por hora, lluvia 2,20 milímetros, probabilidad de lluvia 30,0 %',
  hour: /^15:00, nubes dispersas, 6 grados, probabilidad de lluvia 20%$/,
  noPlaces: 'No se encontraron lugares',
  offline: 'Sin conexión',
};

type Texts = typeof english;

async function openOnBerlin(texts: Texts, options: OpenOptions = {}): Promise<App> {
  const app = await openApp(journey.browser, {
    geolocation: BERLIN,
    locale: texts.locale,
    ...options,
  });
  await app.page.getByRole('heading', { level: 1, name: 'Berlin,DE' }).waitFor();
  return app;
}

async function openSearch(page: Page, texts: Texts, query: string): Promise<void> {
  await page.getByRole('button', { name: texts.search, exact: true }).click();
  await page.getByRole('combobox', { name: texts.field }).pressSequentially(query, { delay: 80 });
}

/** What each Tab stop is: its accessible name and its size on screen. */
async function tabStops(page: Page, count: number) {
  const stops: { name: string; width: number; height: number; onPage: boolean }[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const box = element.getBoundingClientRect();
        const bottom = document.documentElement.scrollHeight;
        return {
          // A link is named by its text, as a screen reader names it.
          name:
            element.getAttribute('aria-label') ?? (element.textContent?.trim() || element.tagName),
          width: box.width,
          height: box.height,
          onPage: box.bottom > 0 && box.top < bottom,
        };
      }),
    );
  }
  return stops;
}

describe.each([english, spanish])('in $lang', (texts) => {
  test('the weather view: axe finds nothing, the page speaks its language, names read as sentences', async () => {
    const app = await openOnBerlin(texts);
    const { page } = app;
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(texts.lang);
    await expectNoViolations(page);

    await expect(page.getByRole('main').count()).resolves.toBe(1);
    const headings = await page
      .getByRole('heading')
      .evaluateAll((nodes) => nodes.map((node) => [node.tagName, node.textContent]));
    expect(headings.slice(0, 3)).toEqual([
      ['H1', 'Berlin,DE'],
      ['H2', texts === english ? 'HOURLY FORECAST' : 'PRONÓSTICO POR HORA'],
      ['H2', texts === english ? 'DAILY FORECAST' : 'PRONÓSTICO DIARIO'],
    ]);
    await page.getByRole('button', { name: texts.temperature, exact: true }).waitFor();
    await page.getByRole('button', { name: texts.dayFront, exact: true }).waitFor();
    await page.getByRole('group', { name: texts.hour }).waitFor();
    expectClean(app);
    await app.close();
  });

  test('a turned card names its day and its side, and is marked pressed', async () => {
    const app = await openOnBerlin(texts);
    const { page } = app;
    const card = page.getByRole('button', { name: texts.dayFront, exact: true });
    expect(await card.getAttribute('aria-pressed')).toBe('false');
    await card.click();
    const back = page.getByRole('button', { name: texts.dayBack, exact: true });
    await back.waitFor();
    await turnEnded(back, true);
    await expectNoViolations(page);
    expectClean(app);
    await app.close();
  });

  test('a unit switch changes the name and is announced', async () => {
    const app = await openOnBerlin(texts);
    const { page } = app;
    await page.getByRole('button', { name: texts.temperature, exact: true }).click();
    await page.getByRole('button', { name: texts.temperatureImperial, exact: true }).waitFor();
    const announced =
      texts === english ? 'Temperatures in Fahrenheit' : 'Temperaturas en Fahrenheit';
    await page
      .locator('[aria-live="polite"]', { hasText: announced })
      .waitFor({ state: 'attached' });
    await expectNoViolations(page);
    expectClean(app);
    await app.close();
  });

  test('the search panel: a named dialog and combobox, with suggestions, with none and offline', async () => {
    const app = await openOnBerlin(texts);
    const { page } = app;
    await openSearch(page, texts, 'Mad');
    await page.getByRole('listbox', { name: texts.suggestions }).waitFor();
    await page.getByRole('dialog', { name: texts.dialog }).waitFor();
    const field = page.getByRole('combobox', { name: texts.field });
    expect(await field.getAttribute('aria-expanded')).toBe('true');
    await expectNoViolations(page);

    journey.standIn.answer('autocomplete', { body: { status: 'ZERO_RESULTS', predictions: [] } });
    await field.pressSequentially('x', { delay: 80 });
    await page.getByRole('dialog').getByText(texts.noPlaces, { exact: true }).waitFor();
    expect(await field.getAttribute('aria-expanded')).toBe('false');
    await expectNoViolations(page);

    journey.standIn.answer('autocomplete', { reset: true });
    await field.pressSequentially('y', { delay: 80 });
    await page.getByRole('dialog').getByText(texts.offline, { exact: true }).waitFor();
    await expectNoViolations(page);
    expectClean(app);
    await app.close();
  });

  test.each([
    ['with the location service off', { withoutGeolocation: true }],
    ['without location permission', { geolocation: null }],
  ] as const)('the status view %s: axe finds nothing', async (_name, options) => {
    const app = await openApp(journey.browser, { locale: texts.locale, ...options });
    await app.page.getByRole('heading', { level: 1 }).waitFor();
    await app.page.getByRole('button', { name: texts.search, exact: true }).waitFor();
    await expectNoViolations(app.page);
    expectClean(app);
    await app.close();
  });

  test('the failure view: axe finds nothing', async () => {
    journey.standIn.answer('onecall', { status: 500, body: 'down', contentType: 'text/plain' });
    const app = await openApp(journey.browser, { geolocation: BERLIN, locale: texts.locale });
    const tryAgain = texts === english ? 'Try again' : 'Reintentar';
    await app.page.getByRole('button', { name: tryAgain, exact: true }).waitFor();
    await app.page.getByRole('heading', { level: 1 }).waitFor();
    await expectNoViolations(app.page);
    expectClean(app);
    await app.close();
  });

  test('the loading view: axe finds nothing', async () => {
    journey.standIn.answer('onecall', { hang: true });
    const app = await openApp(journey.browser, { geolocation: BERLIN, locale: texts.locale });
    await app.page.getByRole('heading', { level: 1 }).waitFor();
    await expectNoViolations(app.page);
    expectClean(app);
    await app.close();
  });
});

describe('with the keyboard alone', () => {
  test('Tab to Search, type, arrows, Enter: the chosen place; Escape goes back to Search', async () => {
    const app = await openOnBerlin(english);
    const { page } = app;
    journey.standIn.answer('reverse', { body: madridMark });
    const stops = await tabStops(page, 2);
    expect(stops.map(({ name }) => name)).toEqual(['Current location', 'Search']);
    await page.keyboard.press('Enter');
    const field = page.getByRole('combobox', { name: 'Search for a place' });
    await expect(field.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type('Mad', { delay: 80 });
    await page.getByRole('option', { name: 'Madrid, Spain' }).waitFor();

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    const active = await field.getAttribute('aria-activedescendant');
    const highlighted = page.getByRole('option', { selected: true });
    expect(await highlighted.getAttribute('id')).toBe(active);
    expect(await highlighted.getAttribute('aria-label')).toBe('Madrid, Spain');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'Madrid,ES' }).waitFor();

    // The weather of the new place is a new page of content: Tab starts from its top again.
    expect((await tabStops(page, 2)).map(({ name }) => name)).toEqual([
      'Current location',
      'Search',
    ]);
    await page.keyboard.press('Enter');
    await field.waitFor();
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Search',
    );
    expectClean(app);
    await app.close();
  });

  test('the field shows where the focus is, and every control is at least 44 by 44', async () => {
    const app = await openOnBerlin(english);
    const { page } = app;
    await openSearch(page, english, 'Mad');
    await page.getByRole('option', { name: 'Madrid, Spain' }).waitFor();
    const ring = await page
      .getByRole('combobox')
      .evaluate((node) => getComputedStyle(node.parentElement as HTMLElement).borderTopColor);
    expect(ring).not.toBe('rgba(0, 0, 0, 0)');
    // Plain loops: the page runs this function as it is written, without the test's helpers.
    const small = await page.getByRole('button').evaluateAll((buttons) => {
      const names: (string | null)[] = [];
      buttons.forEach((button) => {
        const box = button.getBoundingClientRect();
        if (box.width < 44 || box.height < 44) names.push(button.getAttribute('aria-label'));
      });
      return names;
    });
    expect(small).toEqual([]);
    expectClean(app);
    await app.close();
  });

  test('every Tab stop is on the page, seen and named', async () => {
    const app = await openOnBerlin(english);
    const stops = await tabStops(app.page, 16);
    // From the last stop Tab goes to the browser, then starts again with the first.
    const cycle = stops.slice(
      0,
      stops.findIndex(({ name }) => name === 'BODY'),
    );
    expect(cycle.map(({ name }) => name)).toEqual([
      'Current location',
      'Search',
      'Places',
      'Settings',
      '8°C, 8 degrees Celsius',
      'Refresh',
      'Hourly Forecast',
      ...Array.from({ length: 7 }, (_, index) =>
        expect.stringMatching(index === 0 ? /^Sun, Dec 20, / : /, high /),
      ),
      'Privacy',
    ]);
    for (const stop of cycle) {
      expect(stop).toMatchObject({ onPage: true });
      expect(stop.width * stop.height).toBeGreaterThan(0);
    }
    expectClean(app);
    await app.close();
  });
});

test('the Spanish detail card at 320 px fits its labels without an ellipsis', async () => {
  const app = await openOnBerlin(spanish, { viewport: { width: 320, height: 800 } });
  const label = app.page.getByText('Sensación T.°', { exact: true });
  // The browser draws an ellipsis once the text is wider than its box, by any fraction.
  const [text, box] = await label.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [range.getBoundingClientRect().width, node.getBoundingClientRect().width];
  });
  expect(text).toBeLessThanOrEqual(box);
  await expect(label.evaluate((node) => getComputedStyle(node).fontSize)).resolves.not.toBe('14px');
  expectClean(app);
  await app.close();
});
