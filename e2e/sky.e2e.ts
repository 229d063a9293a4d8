/*
 * Checks the card for sun and moon and the sentence describing the day, first against the hourly
 * strip, then for their fit on narrow German screens, and last on a recorded answer with known
 * words and times. The demo's answers are computed for the fixture's time, so those tests match
 * patterns, while the recorded one allows exact texts. Every test closes its app in a finally
 * block, so a failed expectation leaves no page open behind it.
 */
import { mkdirSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { type Page } from 'playwright-core';

import {
  answerAsTheDemo,
  BERLIN,
  expectClean,
  expectNoViolations,
  fixtureTime,
  journeys,
  openApp,
  turnEnded,
} from './harness';
import answer from '../jest/one_call_answer.json';

// The sun and moon card and the day in words on the demo's made-up weather, in a real browser.

const journey = journeys();

/**
 * Pictures for a person to look at; no test compares them.
 */
const screenshots = join(tmpdir(), 'calyra-sky');

/** The strip's hours as drawn: each item's hour and the chance under it, if any. */
async function stripHours(page: Page): Promise<{ hour: string; chance: string }[]> {
  // Reads the labels given to assistive technology, not the drawn text. A label like "7 AM, light
  // rain, chance of rain 40%" gives the hour "7 AM" and the chance "40%"; without a chance it
  // gives an empty string.
  const region = page.getByRole('region', { name: 'Hourly Forecast' });
  const names = await region
    .getByRole('group')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
  return names.map((name) => {
    // Formatted times may hold a narrow no-break space before AM or PM, so every kind of space
    // becomes a plain one before hours are compared.
    const [hour = '', ...rest] = name.replace(/\s/g, ' ').split(', ');
    const chance = /chance of rain (\d+%)/.exec(rest.join(', '))?.[1] ?? '';
    return { hour, chance };
  });
}

describe('the sky', () => {
  test('the card and the day in words show the demo’s sun, moon and hours, and agree with the strip', async () => {
    // The demo is given the fixture's time, so its sun, moon and hours belong to that day and not
    // to the day of the run.
    answerAsTheDemo(journey.standIn, () => fixtureTime);
    const app = await openApp(journey.browser, { geolocation: BERLIN, timezoneId: 'UTC' });
    const { page } = app;
    try {
      const card = page.getByTestId('main.sky');
      await card.waitFor();
      // A winter's day in Berlin, 19 December: about seven and a half hours of daylight.
      const arc = card.getByRole('img', { name: /^Sunrise/ });
      expect((await arc.getAttribute('aria-label'))?.replace(/\s/g, ' ')).toMatch(
        /^Sunrise \d+:\d\d AM, sunset \d+:\d\d PM, 7 hours and \d+ minutes of daylight\. The sun sets in \d/,
      );
      // Exactly one of the eight phases, as a whole text: two matches would make the wait fail as
      // well.
      await card
        .getByText(
          /^(New moon|Waxing crescent|First quarter|Waxing gibbous|Full moon|Waning gibbous|Last quarter|Waning crescent)$/,
        )
        .waitFor();
      // The moon rises some fifty minutes later each day, so now and then a day passes without a
      // moonrise.
      await card.getByText(/^(Moonrise \d+:\d\d [AP]M|No moonrise today)$/).waitFor();

      const sentence =
        (await page.getByTestId('main.day_words').textContent())?.replace(/\s/g, ' ') ?? '';
      const strip = await stripHours(page);
      expect(strip.length).toBeGreaterThan(0);
      // An hour named with a chance is an hour of the strip with that chance under it.
      for (const [, hour, chance] of sentence.matchAll(/(\d{1,2} [AP]M) \((\d+%)\)/g)) {
        // An hour missing from the strip gives undefined here and fails as well. A sentence that
        // names no hour with a chance skips the loop.
        expect(strip.find((item) => item.hour === hour)?.chance).toBe(chance);
      }
      // "Dry" and "then dry" after the next hour's rain: no hour shows a chance.
      if (/^(Dry|Rain within the hour, then dry)/.test(sentence))
        expect(strip.filter((item) => item.chance !== '')).toEqual([]);
      await expectNoViolations(page);
      expectClean(app);
    } finally {
      await app.close();
    }
  });

  test.each([320, 412])('in German at %i px the card and the sentence fit', async (width) => {
    answerAsTheDemo(journey.standIn, () => fixtureTime);
    const app = await openApp(journey.browser, {
      geolocation: BERLIN,
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
      viewport: { width, height: 1400 },
    });
    const { page } = app;
    try {
      const card = page.getByTestId('main.sky');
      await card.waitFor();
      await card.getByText(/^Tageslänge \d+ Std\. \d+ Min\.$/).waitFor();
      const words = page.getByTestId('main.day_words');
      await words.waitFor();
      mkdirSync(screenshots, { recursive: true });
      await page.screenshot({ path: join(screenshots, `de_${width}.png`), fullPage: true });
      // Nothing of either is wider than its box or past the screen's side.
      for (const part of [card, words]) {
        const misfits = await part.evaluate((root) => {
          // The width without a scrollbar, which is what the content really has.
          const right = document.documentElement.clientWidth;
          // The part itself is added because the query returns only what is inside it.
          return [root, ...Array.from(root.querySelectorAll('*'))]
            .filter((element) => {
              const box = element.getBoundingClientRect();
              // Scroll and client widths are rounded to whole pixels, so a difference of one is
              // allowed.
              return (
                element.scrollWidth > element.clientWidth + 1 || box.left < 0 || box.right > right
              );
            })
            .map((element) => element.outerHTML.slice(0, 160));
        });
        // Compared with an empty list so that a failure prints the start of each element that does
        // not fit.
        expect(misfits).toEqual([]);
      }
      expectClean(app);
    } finally {
      await app.close();
    }
  });

  test('a recorded answer of the service: its moon and its days’ own words, at 320 px in German', async () => {
    journey.standIn.answer('onecall', { body: answer });
    // Place and time come from the answer itself, so that its days and moon are current to the
    // app. Its time is in seconds and the browser's in milliseconds, hence the factor of 1000.
    const app = await openApp(journey.browser, {
      geolocation: { latitude: answer.lat, longitude: answer.lon },
      locale: 'de-DE',
      time: answer.current.dt * 1000,
      viewport: { width: 320, height: 1400 },
    });
    const { page } = app;
    try {
      const card = page.getByTestId('main.sky');
      await card.getByText('Zunehmende Sichel', { exact: true }).waitFor();
      await card.getByText('Mondaufgang 10:11', { exact: true }).waitFor();
      const day = page.getByTestId('daily.card.3');
      await day.click();
      // The boxes are measured only once the turn has ended, since a card in mid-turn has a
      // different outline.
      await turnEnded(day, true);
      // In English on a German page: the sentence comes from the answer and is shown as it is.
      const summary = day.getByText('Expect a day of light snow', { exact: true });
      await summary.waitFor();
      const box = await summary.boundingBox();
      const cardBox = await day.boundingBox();
      // If either box is missing, the expression is null and not true, so the check fails.
      expect(
        box && cardBox && box.x >= cardBox.x && box.x + box.width <= cardBox.x + cardBox.width,
      ).toBe(true);
      // Text cut off at the bottom would make the scroll height exceed the visible height; one
      // pixel is left for rounding.
      expect(
        await summary.evaluate((element) => element.scrollHeight <= element.clientHeight + 1),
      ).toBe(true);
      await page.screenshot({ path: join(screenshots, 'de_320_answer.png'), fullPage: true });
      await expectNoViolations(page);
      expectClean(app);
    } finally {
      await app.close();
    }
  });
});
