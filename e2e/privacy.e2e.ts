import defaults from '../settings.defaults.json';

import { BERLIN, expectClean, journeys, openApp, type OpenOptions } from './harness';

const journey = journeys();

const policyUrl = defaults.CALYRA_PRIVACY_URL;
const narrow = { width: 320, height: 568 };

// The views the first start may show in a browser instead of the weather, and how to get there.
const views: [string, OpenOptions, () => void][] = [
  ['the permission view', { geolocation: null }, () => undefined],
  [
    'the failure view',
    { geolocation: BERLIN },
    () =>
      journey.standIn.answer('onecall', { status: 500, body: 'down', contentType: 'text/plain' }),
  ],
];

describe.each([
  ['en-AU', 'Privacy'],
  ['de-DE', 'Datenschutz'],
])('in %s, 320 px wide', (locale, name) => {
  test.each(views)(
    '%s links to the policy, and the link opens it as any link does',
    async (_view, options, setUp) => {
      setUp();
      const app = await openApp(journey.browser, {
        ...options,
        locale,
        viewport: narrow,
        // The policy's own page, answered here: nothing leaves the machine.
        beforeOpen: (context) =>
          context.route(policyUrl, (route) =>
            route.fulfill({
              contentType: 'text/html',
              body: '<!DOCTYPE html><title>Policy</title><h1>Calyra privacy policy</h1>',
            }),
          ),
      });
      const { page } = app;
      const link = page.getByRole('link', { name, exact: true });
      await link.waitFor();
      // A real anchor to the policy, opened in place: a middle click or the menu opens a tab.
      expect(await link.evaluate((element) => element.tagName)).toBe('A');
      expect(await link.getAttribute('href')).toBe(policyUrl);
      expect(await link.getAttribute('target')).toBeNull();
      await link.scrollIntoViewIfNeeded();
      const box = await link.boundingBox();
      if (box === null) throw new Error('The link is not laid out');
      // Inside the narrow screen, and as tall as a finger needs.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(narrow.width);
      expect(box.height).toBeGreaterThanOrEqual(44);
      await link.click();
      await page.waitForURL(policyUrl);
      await page.getByRole('heading', { name: 'Calyra privacy policy' }).waitFor();
      expectClean(app);
      await app.close();
    },
  );
});
