import { type Page } from 'playwright-core';

import {
  eventually,
  expectClean,
  expectNoViolations,
  fixture,
  fixtureTime,
  journeys,
  openApp,
  temperatureButton,
  type App,
} from './harness';

const journey = journeys();

const hour = 3600;

/** The fixture's forecast for Berlin (an hour east of UTC) with two warnings about now. */
function forecastWithWarnings(): unknown {
  const document = fixture('onecall') as { daily: Record<string, unknown>[] };
  const now = Math.floor(fixtureTime / 1000);
  const [today, ...rest] = document.daily;
  return {
    ...document,
    daily: [
      // 07:45 and 16:02 in Berlin on a winter's day.
      {
        ...today,
        sunrise: Date.UTC(2026, 11, 20, 6, 45) / 1000,
        sunset: Date.UTC(2026, 11, 20, 15, 2) / 1000,
      },
      ...rest,
    ],
    alerts: [
      {
        sender_name: 'Deutscher Wetterdienst',
        event: 'Sturmböen',
        start: now - 2 * hour,
        end: now + 10 * hour,
        description: 'Es treten Sturmböen mit Geschwindigkeiten um 70 km/h auf.',
        tags: ['Wind'],
      },
      {
        sender_name: 'Deutscher Wetterdienst',
        event: 'Glätte',
        start: now + 6 * hour,
        end: now + 20 * hour,
        description: 'Es tritt leichter Frost mit Glätte durch überfrierende Nässe auf.',
        tags: ['Snow/Ice'],
      },
      // Over before the app opens: it must not show.
      { event: 'Nebel', start: now - 9 * hour, end: now - hour, description: 'Nebel.' },
    ],
  };
}

async function openWithWarnings(locale = 'en-AU'): Promise<App> {
  journey.standIn.answer('onecall', { body: forecastWithWarnings() });
  const app = await openApp(journey.browser, { locale });
  await app.page.getByText('Berlin,DE', { exact: true }).waitFor();
  return app;
}

const plain = (text: string | null) => (text ?? '').replace(/\s/g, ' ');
const description = (page: Page) => page.getByText(/^Es treten Sturmböen/);

describe('weather warnings', () => {
  test('the card lists the two warnings in force, above the place, each as one sentence', async () => {
    const app = await openWithWarnings();
    const { page } = app;
    const card = page.getByTestId('alerts.card');
    await card.getByText('Weather warnings').waitFor();
    const lines = card.getByRole('button');
    expect(await lines.count()).toBe(2);
    expect(plain(await lines.nth(0).getAttribute('aria-label'))).toMatch(
      /^Sturmböen, until \w{3} \d{1,2}:\d\d [AP]M\.$/,
    );
    expect(plain(await lines.nth(1).getAttribute('aria-label'))).toMatch(
      /^Glätte, from \w{3} .+ until \w{3} .+\.$/,
    );
    await expect(page.getByText('Nebel').count()).resolves.toBe(0);
    // Each line's name starts with what it shows, so a voice-control user can say it.
    await expectNoViolations(page);
    const cardBox = await card.boundingBox();
    const placeBox = await page.getByText('Berlin,DE', { exact: true }).boundingBox();
    expect(cardBox && placeBox && cardBox.y + cardBox.height <= placeBox.y).toBe(true);
    expectClean(app);
    await app.close();
  });

  test.each([
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
    ['a tap outside the panel', (page: Page) => page.mouse.click(206, 880)],
    ['its close button', (page: Page) => page.getByRole('button', { name: 'Close' }).click()],
  ])('a tap opens the full text and sender; %s closes it', async (_name, close) => {
    const app = await openWithWarnings();
    const { page } = app;
    await page.getByText('Sturmböen', { exact: true }).click();
    await description(page).waitFor();
    await page.getByText('Issued by Deutscher Wetterdienst').waitFor();
    // The panel takes keys once its fade-in has made it the dialog on top.
    await page.getByRole('dialog', { name: 'Sturmböen' }).waitFor();
    await close(page);
    await description(page).waitFor({ state: 'detached' });
    await page.getByTestId('alerts.card').waitFor();
    expectClean(app);
    await app.close();
  });

  test.each([
    [
      'a warning',
      'alert_panel.backdrop',
      async (page: Page) => {
        await page.getByText('Sturmböen', { exact: true }).click();
        await page.getByRole('dialog', { name: 'Sturmböen' }).waitFor();
      },
    ],
    [
      'the search',
      'place_search.backdrop',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await page.getByRole('combobox', { name: 'Search for a place' }).waitFor();
      },
    ],
  ])('the panel of %s: its backdrop takes no keyboard focus', async (_name, backdrop, open) => {
    const app = await openWithWarnings();
    const { page } = app;
    await open(page);
    // Nothing with a tab index, which the dialog's focus trap would focus, hidden as it is.
    expect(await page.getByTestId(backdrop).getAttribute('tabindex')).toBeNull();
    // Round and round the panel by Tab: the focus never rests on the backdrop.
    const stops: (string | null)[] = [];
    for (let tab = 0; tab < 8; tab += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
      );
    }
    expect(stops).not.toContain(backdrop);
    // Once the panel has settled: one run in several read a passing moment with a stray region.
    await eventually(() => expectNoViolations(page));
    expectClean(app);
    await app.close();
  });

  test('in Spanish the card’s own texts change and the warnings stay as sent', async () => {
    const app = await openWithWarnings('es-ES');
    const { page } = app;
    await page.getByText('Avisos meteorológicos').waitFor();
    expect(plain(await page.getByText(/^Hasta /).textContent())).toMatch(/^Hasta \S{3}, \d/);
    await page.getByText('Glätte', { exact: true }).click();
    await page.getByText('Emitido por Deutscher Wetterdienst').waitFor();
    expectClean(app);
    await app.close();
  });
});

describe('today at a glance', () => {
  test.each([
    [
      'en-AU',
      'H 9° L 1°',
      '7:45 AM',
      '4:02 PM',
      'Today: high 9°C, low 1°C. Sunrise 7:45 AM. Sunset 4:02 PM.',
    ],
    [
      'es-ES',
      'Máx 9° Mín 1°',
      '7:45',
      '16:02',
      'Hoy: máxima 9°C, mínima 1°C. Amanecer 7:45. Atardecer 16:02.',
    ],
  ])(
    'in %s the line reads %p with the sun at the place’s times',
    async (locale, temps, rise, set, sentence) => {
      const app = await openWithWarnings(locale);
      const line = app.page.getByTestId('main.today');
      await line.getByText(temps, { exact: true }).waitFor();
      expect(plain(await line.textContent())).toBe(`${temps}·${rise}·${set}`);
      expect(plain(await line.getAttribute('aria-label'))).toBe(sentence);
      expectClean(app);
      await app.close();
    },
  );

  test('a tap on the temperature turns the line imperial too', async () => {
    const app = await openWithWarnings();
    const { page } = app;
    await temperatureButton(page, '8°C').click();
    await page.getByTestId('main.today').getByText('H 48° L 34°', { exact: true }).waitFor();
    expectClean(app);
    await app.close();
  });
});
