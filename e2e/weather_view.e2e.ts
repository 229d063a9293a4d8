import { type Locator, type Page } from 'playwright-core';

import {
  type App,
  eventually,
  expectClean,
  journeys,
  openApp,
  requestsQuiet,
  temperatureButton,
} from './harness';

const journey = journeys();

const temperature = temperatureButton;
// The fixture's place is an hour east of UTC; the browser runs in New York.
const dailyCard = (page: Page, index: number) => page.getByTestId(`daily.card.${index}`);
async function weatherShown(page: Page): Promise<void> {
  await page.getByText('DAILY FORECAST').waitFor();
  await dailyCard(page, 6).waitFor();
}

/** Whether anything in the card is tinted with the first-run hint colour. */
function hinted(card: Locator): Promise<boolean> {
  return card.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))].some(
      (node) => getComputedStyle(node).backgroundColor === 'rgba(96, 125, 139, 0.4)',
    ),
  );
}

async function hintedCards(page: Page): Promise<boolean[]> {
  return Promise.all(Array.from({ length: 7 }, (_, index) => hinted(dailyCard(page, index))));
}

/** The next start of the app, in the same browser storage, shows no hint on any card. */
async function expectNoHintAfterReload(app: App): Promise<void> {
  const { page } = app;
  await page.reload();
  await weatherShown(page);
  await requestsQuiet(app, journey.standIn);
  expect((await hintedCards(page)).some(Boolean)).toBe(false);
}

describe('the weather view', () => {
  test('shows the fixture: place, conditions, details, hours at the place and seven days', async () => {
    const app = await openApp(journey.browser);
    const { page } = app;
    await weatherShown(page);
    await page.getByText('Berlin,DE', { exact: true }).waitFor();
    await temperature(page, '8°C').waitFor();
    await page.getByText('Few Clouds', { exact: true }).waitFor();
    for (const text of ['Feels Like', 'Humidity', 'Wind Speed', '5°C', '76%', '18.0 km/h']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByText('HOURLY FORECAST').waitFor();
    // The next hour at 12:10 UTC: 13:00 UTC, so 2 PM in Berlin and 8 AM on this browser's clock.
    const firstHour = page.getByText(/^\d{1,2}\s[AP]M$/).first();
    expect((await firstHour.textContent())?.replace(/\s/g, ' ')).toBe('2 PM');
    expect(await page.getByTestId(/^daily\.card\.\d+$/).count()).toBe(7);
    await dailyCard(page, 0).getByText('Sun, Dec 20').waitFor();
    await dailyCard(page, 0).getByText('Light Rain').waitFor();
    await dailyCard(page, 6).getByText('Sat, Dec 26').waitFor();
    expectClean(app);
    await app.close();
  });

  test('the strip makes its hours as they scroll into view', async () => {
    const app = await openApp(journey.browser);
    const { page } = app;
    await weatherShown(page);
    const hours = page.getByText(/^\d{1,2}\s[AP]M$/);
    expect(await hours.count()).toBeLessThan(25);
    // 1 PM is the next day's, the 24th item.
    expect(await page.getByText(/^1\sPM$/).count()).toBe(0);
    await hours.first().hover();
    await eventually(async () => {
      await page.mouse.wheel(600, 0);
      expect(await page.getByText(/^1\sPM$/).count()).toBe(1);
    });
    expectClean(app);
    await app.close();
  });

  test('a tap on the temperature turns every temperature to °F, kept across a reload, and back', async () => {
    const app = await openApp(journey.browser);
    const { page } = app;
    await weatherShown(page);
    await temperature(page, '8°C').click();
    await temperature(page, '46°F').waitFor();
    // The other units stay: they have settings of their own.
    for (const text of ['40°F', '18.0 km/h', '42°F']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await dailyCard(page, 0).getByText('49°F').waitFor();
    await dailyCard(page, 0).getByText('33°F').waitFor();
    expect(await page.getByText(/°C$/).count()).toBe(0);

    await page.reload();
    await weatherShown(page);
    await temperature(page, '46°F').waitFor();
    expect(await page.getByText(/°C$/).count()).toBe(0);

    await temperature(page, '46°F').click();
    await temperature(page, '8°C').waitFor();
    await page.getByText('18.0 km/h', { exact: true }).waitFor();
    expect(await page.getByText(/°F$/).count()).toBe(0);
    await page.reload();
    await weatherShown(page);
    await temperature(page, '8°C').waitFor();
    expectClean(app);
    await app.close();
  });

  test('a tap on a day shows its back, a second tap its front', async () => {
    const app = await openApp(journey.browser);
    const { page } = app;
    await weatherShown(page);
    const card = dailyCard(page, 0);
    await card.click();
    for (const text of ['Humidity', '68 %', 'Wind Speed', '16.4 km/h']) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    for (const text of ['Rain', '2.20 mm', 'Rain Chances', '30.0 %']) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    // The back says which day it is, as the front did: once, the front gone.
    await eventually(async () => expect(await card.getByText('Sun, Dec 20').count()).toBe(1));
    await dailyCard(page, 1).getByText('Mon, Dec 21').waitFor();

    // The back follows the units; a day without rain reads none.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Imperial' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await card.getByText('0.09 in', { exact: true }).waitFor();
    await card.getByText('10.2 mph', { exact: true }).waitFor();

    await card.click();
    await card.getByText('Light Rain', { exact: true }).waitFor();
    await eventually(async () => expect(await card.getByText('68 %').count()).toBe(0));
    await eventually(async () => expect(await card.getByText('Sun, Dec 20').count()).toBe(1));
    await dailyCard(page, 1).click();
    await dailyCard(page, 1).getByText('0 in', { exact: true }).waitFor();
    await dailyCard(page, 1).getByText('0 %', { exact: true }).waitFor();
    expectClean(app);
    await app.close();
  });

  test('the first-run hint: on the first card of a first start, gone at any turn and for good', async () => {
    const app = await openApp(journey.browser);
    const { page } = app;
    await weatherShown(page);
    await eventually(async () =>
      expect(await hintedCards(page)).toEqual([true, false, false, false, false, false, false]),
    );
    await dailyCard(page, 3).click();
    await eventually(async () => expect((await hintedCards(page)).some(Boolean)).toBe(false));
    await dailyCard(page, 3).click();
    await requestsQuiet(app, journey.standIn);
    expect((await hintedCards(page)).some(Boolean)).toBe(false);

    await expectNoHintAfterReload(app);
    expectClean(app);
    await app.close();
  });

  test('a start after the first shows no hint even when no card was turned', async () => {
    const app = await openApp(journey.browser);
    const { page } = app;
    await weatherShown(page);
    await eventually(async () => expect(await hinted(dailyCard(page, 0))).toBe(true));
    await expectNoHintAfterReload(app);
    expectClean(app);
    await app.close();
  });

  test('in Spanish: upper-cased titles, capitalised dates and labels that fit, shrunk where needed', async () => {
    const app = await openApp(journey.browser, {
      locale: 'es-ES',
      viewport: { width: 320, height: 800 },
    });
    const { page } = app;
    await page.getByText('PRONÓSTICO DIARIO').waitFor();
    await page.getByText('PRONÓSTICO POR HORA').waitFor();
    await dailyCard(page, 0).getByText('Dom, 20 Dic').waitFor();
    await page.getByText('Pocas Nubes', { exact: true }).waitFor();
    const label = page.getByText('Sensación T.°', { exact: true });
    await label.waitFor();
    const wind = page.getByText('18,0 km/h', { exact: true });
    const fit = (text: Locator) =>
      text.evaluate((node) => ({
        size: parseFloat(getComputedStyle(node).fontSize),
        clipped: node.scrollWidth > node.clientWidth,
      }));
    await eventually(async () =>
      expect(await fit(wind)).toEqual({ size: expect.any(Number), clipped: false }),
    );
    // The label is the longest text of its third: it shrinks, as far as the smallest size at most.
    const shrunk = await fit(label);
    expect(shrunk.clipped).toBe(false);
    expect(shrunk.size).toBeLessThan(14);
    expect(shrunk.size).toBeGreaterThanOrEqual(12);
    expectClean(app);
    await app.close();
  });
});
