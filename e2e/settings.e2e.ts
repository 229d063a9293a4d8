/*
 * Works the settings sheet in a real browser and checks that a choice made there reaches the
 * weather behind it. One wind speed is followed through the units: 18.0 km/h is 9.7 kn, 11.2 mph,
 * and 11,2 mph in German. The tests also cover where the focus goes on closing, what a reload
 * keeps, how the sheet fits narrow screens, and which units a first start takes from the browser's
 * language.
 */
import { type Page } from 'playwright-core';

import { expectClean, expectNoViolations, journeys, openApp, temperatureButton } from './harness';

const journey = journeys();

/**
 * Cards count from 0, so this is the seventh day; once it is there, the daily forecast has been
 * drawn.
 */
async function weatherShown(page: Page): Promise<void> {
  await page.getByTestId('daily.card.6').waitFor();
}

/**
 * Gives null when the focused element has no label of its own, as the page body after a lost
 * focus.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('the settings', () => {
  test('open from the gear, choose knots, close with Escape: the focus is back, the winds in knots, kept on reload', async () => {
    const app = await openApp(journey.browser);
    const { page } = app;
    await weatherShown(page);
    await page.getByText('18.0 km/h', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'Settings' });
    await sheet.getByRole('heading', { name: 'Settings' }).waitFor();
    // Run while the sheet is open, so that its contents are checked along with the page.
    await expectNoViolations(page);
    const wind = sheet.getByRole('radiogroup', { name: 'Wind speed' });
    await wind.getByRole('radio', { name: 'kn' }).click();
    expect(await wind.getByRole('radio', { name: 'kn' }).getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The gear button carries this label, so the focus has returned to what opened the sheet.
    expect(await focusedLabel(page)).toBe('Settings');

    await page.getByText('9.7 kn', { exact: true }).waitFor();
    // A day's wind is on its back.
    await page.getByTestId('daily.card.0').click();
    await page.getByTestId('daily.card.0').getByText('8.8 kn', { exact: true }).waitFor();
    // No wind may be left in another unit. The count does not wait, so it comes after the values
    // in knots have been seen.
    expect(await page.getByText(/\d (km\/h|mph|m\/s)$/).count()).toBe(0);
    // The temperature's tap is still °C and °F alone.
    await temperatureButton(page, '8°C').click();
    await temperatureButton(page, '46°F').waitFor();
    await page.getByText('9.7 kn', { exact: true }).waitFor();

    await page.reload();
    await weatherShown(page);
    // Both choices outlive the reload: the one made in the sheet and the one made by tapping the
    // temperature.
    await temperatureButton(page, '46°F').waitFor();
    await page.getByText('9.7 kn', { exact: true }).waitFor();
    expectClean(app);
    await app.close();
  });

  test.each([320, 412])(
    'in German at %i px every choice fits the sheet, and the Imperial preset sets every unit',
    async (width) => {
      const app = await openApp(journey.browser, {
        locale: 'de-DE',
        viewport: { width, height: 780 },
      });
      const { page } = app;
      await weatherShown(page);
      await page.getByRole('button', { name: 'Einstellungen' }).click();
      const sheet = page.getByRole('dialog', { name: 'Einstellungen' });
      await sheet.getByRole('heading', { name: 'Einstellungen' }).waitFor();
      // Nothing runs past the sheet's edge: each option lies inside the sheet's box.
      const box = await sheet.getByRole('heading', { name: 'Einstellungen' }).evaluate((title) => {
        // The sheet's box is taken from two levels above its heading, so a change in that nesting
        // has to be followed here. If the element is missing, the right edge is undefined and the
        // width check below fails.
        const panel = title.parentElement?.parentElement?.getBoundingClientRect();
        const options = Array.from(document.querySelectorAll('[role="radio"]')).map((option) =>
          option.getBoundingClientRect(),
        );
        return {
          panel: panel && { left: panel.left, right: panel.right },
          outside: options.filter(
            (option) =>
              panel !== undefined && (option.left < panel.left || option.right > panel.right),
          ).length,
          options: options.length,
        };
      });
      expect(box.panel?.right).toBeLessThanOrEqual(width);
      expect(box.outside).toBe(0);
      // 26 in all. The exact number keeps the fit check from passing on missing options, and it
      // changes with any choice added or removed.
      expect(box.options).toBe(2 + 2 + 5 + 3 + 2 + 2 + 3 + 7);

      await sheet.getByRole('radio', { name: 'Imperial' }).click();
      await sheet.getByRole('button', { name: 'Schließen' }).click();
      // Numbers keep the German comma under Imperial units. A text such as "mi" may stand in
      // several places, so the first will do.
      for (const text of ['46°F', '11,2 mph', '29,94', 'inHg', 'mi']) {
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      expectClean(app);
      await app.close();
    },
  );

  // Nothing has been chosen yet, so the units follow from the locale alone.
  test('a first start on an American browser is in °F and mph', async () => {
    const app = await openApp(journey.browser, { locale: 'en-US' });
    const { page } = app;
    await weatherShown(page);
    await temperatureButton(page, '46°F').waitFor();
    await page.getByText('11.2 mph', { exact: true }).waitFor();
    expectClean(app);
    await app.close();
  });
});
