import { type Page } from 'playwright-core';

import { type Route, type StandIn } from '../../tools/stand_in/stand_in';

import { type ProbeWindow } from './probes';

export const weatherText = 'HOURLY FORECAST';
const searchText = 'reykjavik';
const searchChoice = 'Reykjavík, Iceland';
// The main card's place line once the chosen place's weather is on show.
const searchPlaceLine = /^Reykjavík,\s?IS$/;

export const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Arms the page's probe (`arm` calls its armTap), taps, and resolves with the tap's time. */
async function timeTap(
  page: Page,
  arm: () => Promise<void>,
  tap: () => Promise<void>,
): Promise<number> {
  await arm();
  await tap();
  const ms = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.tapResult());
  if (ms === undefined) throw new Error('The tap was not armed');
  return ms;
}

/** Taps the main temperature; the time until every temperature on the page is in the other unit. */
export async function unitSwitch(page: Page): Promise<{ ms: number; count: number }> {
  const ms = await timeTap(
    page,
    () =>
      page.evaluate(() => {
        const bench = (window as unknown as ProbeWindow).__bench;
        const pattern = /^-?\d+°([CF])$/;
        const temperatures = () =>
          bench
            .visibleTexts()
            .filter((node) => pattern.test(node.nodeValue?.trim() ?? ''))
            .map((node) => node.parentElement as HTMLElement);
        const size = (element: HTMLElement) => parseFloat(getComputedStyle(element).fontSize);
        const largest = temperatures().reduce((best, element) =>
          size(element) > size(best) ? element : best,
        );
        largest.setAttribute('data-bench', 'main-temperature');
        const from = pattern.exec(largest.textContent?.trim() ?? '')?.[1];
        bench.armTap(() => {
          const now = temperatures();
          return (
            now.length > 0 &&
            now.every((element) => !element.textContent?.trim().endsWith(`°${from}`))
          );
        });
      }),
    () => page.locator('[data-bench="main-temperature"]').click(),
  );
  const count = await page.evaluate(
    () =>
      (window as unknown as ProbeWindow).__bench
        .visibleTexts()
        .filter((node) => /^-?\d+°[CF]$/.test(node.nodeValue?.trim() ?? '')).length,
  );
  return { ms, count };
}

/** Taps the first daily card; the time until the frame with the first change of its turn. */
export async function cardTurn(page: Page): Promise<number> {
  const card = page.locator('[data-testid="daily.card.0"]');
  await card.scrollIntoViewIfNeeded();
  return timeTap(
    page,
    () =>
      page.evaluate(() => {
        const bench = (window as unknown as ProbeWindow).__bench;
        const root = document.querySelector('[data-testid="daily.card.0"]');
        if (!root) throw new Error('No daily card on the page');
        const transforms = () =>
          [...root.querySelectorAll('*')]
            .map((element) => getComputedStyle(element).transform)
            .join();
        const initial = transforms();
        // The turn is driven from animation frames.
        bench.armTap(() => transforms() !== initial, { root, inFrame: true });
      }),
    () => card.click(),
  );
}

/** A burst of typing in the search overlay, then one choice; counts what reached the services. */
export async function search(
  page: Page,
  standIn: StandIn,
): Promise<{ requests: Partial<Record<Route | 'unknown', number>>; toWeatherMs: number }> {
  const before = standIn.requests.length;
  await page.getByLabel('Search', { exact: true }).click();
  const field = page.getByPlaceholder('Search');
  await field.waitFor();
  await field.pressSequentially(searchText, { delay: 40 });
  const choice = page.getByText(searchChoice);
  await choice.waitFor({ timeout: 10000 });
  const toWeatherMs = await timeTap(
    page,
    () =>
      page.evaluate(
        ({ place, weather }) => {
          const bench = (window as unknown as ProbeWindow).__bench;
          const placeLine = new RegExp(place);
          const shown = () => {
            const texts = bench.visibleTexts().map((node) => node.nodeValue?.trim() ?? '');
            return texts.some((text) => placeLine.test(text)) && texts.includes(weather);
          };
          // The old forecast goes first; only the new one's view counts.
          let cleared = false;
          bench.armTap(() => {
            cleared ||= !shown();
            return cleared && shown();
          });
        },
        { place: searchPlaceLine.source, weather: weatherText },
      ),
    () => choice.click(),
  );
  await settle(500);
  const requests: Partial<Record<Route | 'unknown', number>> = {};
  for (const request of standIn.requests.slice(before)) {
    requests[request.route] = (requests[request.route] ?? 0) + 1;
  }
  return { requests, toWeatherMs };
}
