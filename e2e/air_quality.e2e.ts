import { type Page } from 'playwright-core';

import { expectClean, expectNoViolations, journeys, openApp, requestsQuiet } from './harness';

const journey = journeys();

const airCard = (page: Page) => page.getByTestId('main.air');

describe('the air quality card', () => {
  test('follows the weather with the fixture’s air, read as one group, in the place’s time', async () => {
    const app = await openApp(journey.browser);
    const { page } = app;
    await page.getByText('DAILY FORECAST').waitFor();
    const card = airCard(page);
    await card.waitFor();
    for (const text of ['Air quality', 'Fair', 'Main pollutant: O₃', 'PM2.5', 'µg/m³']) {
      await card.getByText(text, { exact: true }).first().waitFor();
    }
    // 13:00 UTC is 2 PM in Berlin, whatever the browser's own zone (New York).
    const worst = await card.getByText(/^Worst in the next 24 hours/).textContent();
    expect(worst?.replace(/\s/g, ' ')).toBe('Worst in the next 24 hours: Fair at 2:00 PM');
    await page.getByRole('group', { name: /^Air quality Fair\. Fine for most people/ }).waitFor();
    // It comes after the tiles, before the hours.
    const top = async (testId: string) => (await page.getByTestId(testId).boundingBox())?.y ?? 0;
    expect(await top('main.conditions')).toBeLessThan(await top('main.air'));
    await requestsQuiet(app, journey.standIn);
    const [asked, ...more] = journey.standIn.requestsTo('airPollution');
    expect(more).toEqual([]);
    expect([...(asked?.query.keys() ?? [])]).toEqual(['lat', 'lon', 'appid']);
    await expectNoViolations(page);
    expectClean(app);
    await app.close();
  });

  test.each([
    ['refuses the key', { status: 401, body: { cod: 401, message: 'Invalid API key.' } }],
    [
      'is down',
      { status: 503, body: '<html>Service Unavailable</html>', contentType: 'text/html' },
    ],
    ['cannot be reached', { reset: true }],
  ])('a service that %s leaves the card out and nothing else', async (_name, answer) => {
    journey.standIn.answer('airPollution', answer);
    // Counted as the page sends them: the browser itself sends a GET again on a dropped connection.
    const asked: string[] = [];
    const app = await openApp(journey.browser, {
      beforeOpen: async (context) =>
        context.on('request', (request) => {
          if (request.url().includes('/air_pollution/')) asked.push(request.url());
        }),
    });
    const { page } = app;
    await page.getByText('DAILY FORECAST').waitFor();
    await requestsQuiet(app, journey.standIn);
    expect(asked).toHaveLength(1);
    expect(await airCard(page).count()).toBe(0);
    expect(await page.getByText(/couldn't|can't|try again/i).count()).toBe(0);
    expectClean(app);
    await app.close();
  });

  test.each([320, 412])(
    'in German at %i px every text of the card stays inside it',
    async (width) => {
      const app = await openApp(journey.browser, {
        locale: 'de-DE',
        viewport: { width, height: 900 },
      });
      const card = airCard(app.page);
      await card.getByText('Luftqualität').waitFor();
      const overflowing = await card.evaluate((root) => {
        const box = root.getBoundingClientRect();
        return Array.from(root.querySelectorAll('div[dir="auto"]'))
          .filter((text) => {
            const { left, right } = text.getBoundingClientRect();
            return (
              left < box.left - 0.5 ||
              right > box.right + 0.5 ||
              text.scrollWidth > text.clientWidth + 1
            );
          })
          .map((text) => text.textContent);
      });
      expect(overflowing).toEqual([]);
      expectClean(app);
      await app.close();
    },
  );
});
