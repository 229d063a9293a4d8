import { mkdirSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { type Page } from 'playwright-core';

import { type MessageCatalogue } from '../src/l10n/intl';
import { messages as de } from '../src/l10n/messages_de';
import { messages as en } from '../src/l10n/messages_en';
import { messages as es } from '../src/l10n/messages_es';
import { messages as fr } from '../src/l10n/messages_fr';
import { messages as it } from '../src/l10n/messages_it';
import { messages as ptBr } from '../src/l10n/messages_pt_BR';
import { newAutocompleteBody } from '../tools/stand_in/stand_in';

import {
  answerAsTheDemo,
  expectClean,
  expectNoViolations,
  fixtureTime,
  journeys,
  openApp,
  requestsQuiet,
  turnEnded,
  type App,
} from './harness';

// Every view in each language at the narrowest phone width and a common one: axe finds nothing and
// every text fits its box. One page per language and width goes from view to view.

const journey = journeys();

const VALENCIA = { latitude: 39.4699, longitude: -0.3763 };

interface Language {
  locale: string;
  catalogue: MessageCatalogue;
  /** The One Call request's lang; none for English. */
  lang: string | null;
  /** The places services' language. */
  places: string;
}

const languages: Language[] = [
  { locale: 'en-AU', catalogue: en, lang: null, places: 'en' },
  { locale: 'es-ES', catalogue: es, lang: 'es', places: 'es' },
  { locale: 'fr-FR', catalogue: fr, lang: 'fr', places: 'fr' },
  { locale: 'de-DE', catalogue: de, lang: 'de', places: 'de' },
  { locale: 'it-IT', catalogue: it, lang: 'it', places: 'it' },
  { locale: 'pt-BR', catalogue: ptBr, lang: 'pt_br', places: 'pt-BR' },
];

const screenshots = join(tmpdir(), 'calyra-languages');

interface Misfit {
  text: string;
  problem: string;
}

/**
 * Texts the browser cuts (an ellipsis or a clipped line), texts spilling out of their box, and
 * anything past a side of the screen that is not inside something scrolling sideways.
 */
function misfits(page: Page): Promise<Misfit[]> {
  // Plain loops: the page runs this function as it is written, without the test's helpers.
  return page.evaluate(() => {
    const found: { text: string; problem: string }[] = [];
    const screenWidth = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > screenWidth) {
      found.push({ text: '(the page)', problem: 'scrolls sideways' });
    }
    const scrollsSideways = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        if (overflowX === 'auto' || overflowX === 'scroll') return true;
      }
      return false;
    };
    const shown = (element: HTMLElement) => {
      for (let at: HTMLElement | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
          return false;
        }
        // Words for screen readers alone, clipped out of sight on purpose.
        if (style.clip !== 'auto' || style.clipPath !== 'none') return false;
      }
      return true;
    };
    const elements = document.body.querySelectorAll<HTMLElement>('*');
    for (const element of Array.from(elements)) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !shown(element)) continue;
      const style = getComputedStyle(element);
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      const text = element.textContent ?? '';
      // A wrapped line's closing space may stand past the box; a text that cannot wrap may not.
      const wraps = style.whiteSpace !== 'nowrap' && style.whiteSpace !== 'pre';
      const slack = wraps ? parseFloat(style.fontSize) * 0.4 : 1;
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth) {
        found.push({ text, problem: 'cut at its end' });
      } else if (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1) {
        found.push({ text, problem: 'a line cut off' });
      } else if (style.textOverflow === 'ellipsis' && drawn.width > box.width + 0.5) {
        // The browser draws its ellipsis once the text is wider than its box, by any fraction.
        found.push({ text, problem: 'ends in an ellipsis' });
      } else if (drawn.right > box.right + slack || drawn.left < box.left - slack) {
        found.push({ text, problem: 'spills out of its box' });
      } else if ((box.right > screenWidth + 0.5 || box.left < -0.5) && !scrollsSideways(element)) {
        found.push({ text, problem: 'past the side of the screen' });
      }
    }
    return found;
  });
}

/** axe finds nothing and every text fits; a view with a misfit is kept as a screenshot. */
async function expectFitting(page: Page, name: string, view: string): Promise<void> {
  // A panel fading in or a card turning is measured, and named, once it has come to rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const found = await misfits(page);
  if (found.length > 0) {
    mkdirSync(screenshots, { recursive: true });
    const path = join(screenshots, `${name}-${view.replace(/\W+/g, '_')}.png`);
    await page.screenshot({ path, fullPage: true });
    found.push({ text: path, problem: 'screenshot' });
  }
  const where = `${name}, the ${view} view`;
  expect({ where, found }).toEqual({ where, found: [] });
  await expectNoViolations(page).catch((error: Error) => {
    throw new Error(`axe in ${where}: ${error.message}`);
  });
}

const text = (language: Language, key: string) => {
  const found = language.catalogue.lookupMessage(key);
  if (found === undefined) throw new Error(`No text ${key} in ${language.locale}`);
  return found;
};

// The places services asked in the app's language: legacy `language`, New `languageCode`.
function placesLanguages(): (string | null | undefined)[] {
  return [
    ...journey.standIn.requestsTo('autocomplete').map(({ query }) => query.get('language')),
    ...journey.standIn
      .requestsTo('autocompleteNew')
      .map((request) => newAutocompleteBody(request)?.languageCode as string | undefined),
  ];
}

/** From view to view on one page, the failure and loading views from answers given to it alone. */
async function walk(app: App, language: Language, name: string): Promise<void> {
  const { page, context } = app;

  await page.getByRole('heading', { level: 1, name: 'Valencia,ES' }).waitFor();
  await page.getByTestId('alerts.card').waitFor();
  await page.getByTestId('daily.card.0').waitFor();
  await expectFitting(page, name, 'weather');

  // A warning's full text, as its own service sent it.
  await page.getByTestId('alerts.line.0').click();
  const dialog = page.getByRole('dialog', { name: 'Aviso amarillo por lluvias' });
  await dialog.waitFor();
  await dialog.getByText(/^Precipitación acumulada/).waitFor();
  await expectFitting(page, name, 'warning');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  // A day turned over, once its turn is done.
  const day = page.getByTestId('daily.card.0');
  await day.click();
  await turnEnded(day, true);
  await expectFitting(page, name, 'day back');
  await day.click();
  await turnEnded(day, false);

  // The search with suggestions, then, once a place was chosen, with the recent places.
  const search = page.getByRole('button', { name: text(language, 'Search'), exact: true });
  await search.click();
  await page
    .getByRole('combobox', { name: text(language, 'PlaceSearch') })
    .pressSequentially('Ma', { delay: 40 });
  await page.getByRole('option', { name: 'Madrid, Spain' }).waitFor();
  await expectFitting(page, name, 'suggestions');
  await page.getByRole('option', { name: 'Madrid, Spain' }).click();
  await page.getByRole('heading', { level: 1, name: 'Madrid,ES' }).waitFor();
  await search.click();
  await page.getByTestId('recent.list').getByText('Madrid', { exact: true }).waitFor();
  await expectFitting(page, name, 'recent places');
  await page.keyboard.press('Escape');
  await page.getByTestId('recent.list').waitFor({ state: 'detached' });

  // Without the permission: the permission view. Nothing kept from before, so no weather shows.
  await page.evaluate(() => window.localStorage.clear());
  await context.clearPermissions();
  await page.reload();
  await page.getByText(text(language, 'LocationPermissionsWeb')).waitFor();
  await expectFitting(page, name, 'permission');

  await page.evaluate(() => window.localStorage.clear());
  await context.grantPermissions(['geolocation']);
  await page.route('**/onecall?*', (route) =>
    route.fulfill({ status: 500, body: 'down', contentType: 'text/plain' }),
  );
  await page.reload();
  await page.getByRole('button', { name: text(language, 'TryAgain'), exact: true }).waitFor();
  await expectFitting(page, name, 'failure');

  await page.evaluate(() => window.localStorage.clear());
  await page.unrouteAll();
  // Never answered: the loading view stays.
  await page.route('**/onecall?*', () => undefined);
  await page.reload();
  await page.getByTestId('loading.animation').waitFor();
  // The app's own message: the page's first frame, hidden from screen readers, may still be there.
  await page.getByRole('heading', { name: text(language, 'SplashScreen') }).waitFor();
  await expectFitting(page, name, 'loading');
}

/** Every view at one width; the page is closed whatever happens, so that it asks nothing later. */
async function everyView(language: Language, width: number, placesApi: 'legacy' | 'new') {
  const name = `${language.locale}-${width}`;
  const app = await openApp(journey.browser, {
    geolocation: VALENCIA,
    locale: language.locale,
    timezoneId: 'Europe/Madrid',
    viewport: { width, height: 800 },
    placesApi,
  });
  try {
    await walk(app, language, name);
    expectClean(app);
  } finally {
    await app.close();
  }
}

// The two widths side by side, one on each places API.
describe.each(languages)('in $locale', (language) => {
  test('every view at 320 and 412 px fits and axe finds nothing; the services asked in the language', async () => {
    // Descriptions in the asked language, and warnings for Valencia, made up for the page's clock.
    answerAsTheDemo(journey.standIn, () => fixtureTime);
    const passes = await Promise.allSettled([
      everyView(language, 320, 'legacy'),
      everyView(language, 412, 'new'),
    ]);
    // Both to their end, so that neither page is still asking the services in the next test.
    for (const pass of passes) if (pass.status === 'rejected') throw pass.reason;
    const asked = journey.standIn.requestsTo('onecall').map(({ query }) => query.get('lang'));
    expect(new Set(asked)).toEqual(new Set([language.lang]));
    expect(placesLanguages()).toEqual([language.places, language.places]);
  });
});

test('the browser’s languages changed four times in quick succession: the last one wins, texts and weather alike', async () => {
  answerAsTheDemo(journey.standIn);
  const app = await openApp(journey.browser, {
    geolocation: VALENCIA,
    locale: 'en-US',
    timezoneId: 'Europe/Madrid',
  });
  const { page } = app;
  await page.getByRole('heading', { level: 1, name: 'Valencia,ES' }).waitFor();
  // As the browser does when its settings change, with the tab in view all along.
  for (const tag of ['de-DE', 'fr-FR', 'it-IT', 'de-DE']) {
    await page.evaluate((language) => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [language] });
      Object.defineProperty(navigator, 'language', { configurable: true, get: () => language });
      window.dispatchEvent(new Event('languagechange'));
    }, tag);
  }
  await page.getByText(text(languages[3] as Language, 'FeelsLike'), { exact: true }).waitFor();
  await requestsQuiet(app, journey.standIn);
  const asked = journey.standIn.requestsTo('onecall').map(({ query }) => query.get('lang'));
  expect(asked[0]).toBeNull();
  expect(asked.at(-1)).toBe('de');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  expectClean(app);
  await app.close();
});
