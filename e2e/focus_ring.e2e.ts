import { type Page } from 'playwright-core';

import { answerAsTheDemo, expectClean, journeys, openApp, type App } from './harness';

const journey = journeys();

const VALENCIA = { latitude: 39.4699, longitude: -0.3763 };

/**
 * What is wrong with the focus indicator of the element that has the focus: none drawn; a ring that
 * does not go round what the control draws, or goes round more than its surface; or one that a box
 * clips or that reaches past the card it sits on. Chromium draws its `auto` ring about 2 px thick
 * outside the outline offset.
 */
function ringFaults(page: Page): Promise<{ name: string; faults: string[] }> {
  return page.evaluate(() => {
    const slack = 1;
    const element = document.activeElement as HTMLElement;
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40);
    const style = getComputedStyle(element);
    const faults: string[] = [];
    const box = element.getBoundingClientRect();
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    if (!outlined && style.boxShadow === 'none') faults.push('no focus indicator');
    const reach = outlined
      ? parseFloat(style.outlineOffset) +
        (style.outlineStyle === 'auto'
          ? Math.max(2, parseFloat(style.outlineWidth))
          : parseFloat(style.outlineWidth))
      : 0;
    const ring = {
      left: box.left - reach,
      right: box.right + reach,
      top: box.top - reach,
      bottom: box.bottom + reach,
    };
    const transparent = (colour: string) =>
      colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent';
    const paints = (node: Element) => !transparent(getComputedStyle(node).backgroundColor);
    // What the control draws: its texts, pictures and surfaces.
    const drawn: DOMRect[] = [];
    const surfaces: DOMRect[] = [];
    element.querySelectorAll('*').forEach((node) => {
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return;
      if (Number(getComputedStyle(node).opacity) === 0) return;
      if (node instanceof SVGSVGElement) drawn.push(rect);
      if (paints(node)) {
        drawn.push(rect);
        surfaces.push(rect);
      }
      if (
        node.childNodes.length > 0 &&
        [...node.childNodes].some((child) => child.nodeType === 3)
      ) {
        const range = document.createRange();
        range.selectNodeContents(node);
        drawn.push(range.getBoundingClientRect());
      }
    });
    // What a scrolling control holds past its sides is scrolled into view, not drawn outside.
    const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
    for (const rect of scrolls ? [] : drawn) {
      if (
        rect.left < box.left - slack ||
        rect.right > box.right + slack ||
        rect.top < box.top - slack ||
        rect.bottom > box.bottom + slack
      ) {
        faults.push('something it draws is outside its ring');
        break;
      }
    }
    // A control drawn as a surface of its own: the ring goes round that surface, no wider.
    if (!paints(element) && surfaces.length > 0) {
      const left = Math.min(...surfaces.map((rect) => rect.left));
      const right = Math.max(...surfaces.map((rect) => rect.right));
      const top = Math.min(...surfaces.map((rect) => rect.top));
      const bottom = Math.max(...surfaces.map((rect) => rect.bottom));
      if (
        left - box.left > slack ||
        box.right - right > slack ||
        top - box.top > slack ||
        box.bottom - bottom > slack
      ) {
        faults.push(
          `its box ${Math.round(box.width)} × ${Math.round(box.height)} is larger than its surface ${Math.round(right - left)} × ${Math.round(bottom - top)}`,
        );
      }
    }
    // Past a box that scrolls down the page, what is above it is scrolled into view, not clipped.
    let scrolledDown = false;
    for (let holder = element.parentElement; holder !== null; holder = holder.parentElement) {
      const holderStyle = getComputedStyle(holder);
      const rect = holder.getBoundingClientRect();
      const outside =
        ring.left < rect.left - slack ||
        ring.right > rect.right + slack ||
        ring.top < rect.top - slack ||
        ring.bottom > rect.bottom + slack;
      const sideways = ring.left < rect.left - slack || ring.right > rect.right + slack;
      const clipsX = holderStyle.overflowX !== 'visible';
      const scrollsDown = holderStyle.overflowY === 'auto' || holderStyle.overflowY === 'scroll';
      const clipsY = holderStyle.overflowY !== 'visible' && !scrollsDown && !scrolledDown;
      scrolledDown ||= scrollsDown;
      if ((clipsX && sideways) || (clipsY && outside)) {
        faults.push(
          `its ring is clipped by a ${holder.tagName.toLowerCase()} ${Math.round(rect.width)} wide`,
        );
        break;
      }
      // Down the page, a card at the screen's edge is scrolled into view with its ring.
      if (paints(holder) && sideways) {
        faults.push(`its ring reaches past the card it sits on, ${Math.round(rect.width)} wide`);
        break;
      }
    }
    return { name, faults };
  });
}

/** Tabs through the page's stops once round, answering each stop's faults by its name. */
async function everyStop(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const atBody = await page.evaluate(() => document.activeElement === document.body);
    if (atBody) break;
    const { name, faults } = await ringFaults(page);
    found[name] = faults;
  }
  return found;
}

const clean = (stops: Record<string, string[]>) =>
  Object.fromEntries(Object.keys(stops).map((name) => [name, []]));

async function close(app: App) {
  expectClean(app);
  await app.close();
}

describe.each([320, 412])('at %d px, each control focused shows a ring that fits it', (width) => {
  const viewport = { width, height: 900 };

  test('on the weather view with warnings', async () => {
    answerAsTheDemo(journey.standIn);
    const app = await openApp(journey.browser, { geolocation: VALENCIA, viewport });
    await app.page.getByTestId('alerts.card').waitFor();
    await app.page.getByTestId('daily.card.6').waitFor();
    const stops = await everyStop(app.page);
    expect(Object.keys(stops).length).toBeGreaterThan(12);
    expect(stops).toEqual(clean(stops));
    await close(app);
  });

  test('on the permission view and the failure view', async () => {
    const permission = await openApp(journey.browser, { geolocation: null, viewport });
    await permission.page.getByRole('button', { name: 'Search for a city' }).waitFor();
    const permissionStops = await everyStop(permission.page);
    expect(Object.keys(permissionStops)).toContain('Search for a city');
    expect(permissionStops).toEqual(clean(permissionStops));
    await close(permission);

    journey.standIn.answer('onecall', { status: 500, body: 'down' });
    const failure = await openApp(journey.browser, { viewport });
    await failure.page.getByRole('button', { name: 'Try again' }).waitFor();
    const failureStops = await everyStop(failure.page);
    expect(Object.keys(failureStops)).toContain('Try again');
    expect(failureStops).toEqual(clean(failureStops));
    await close(failure);
  });
});

test('the check sees a ring wider than its card, and one a box clips', async () => {
  const app = await openApp(journey.browser);
  const { page } = app;
  const card = page.getByTestId('daily.card.0');
  await card.waitFor();
  // The card's faces drawn narrower than its box, as when its margins were inside it.
  await card.evaluate((node) => {
    for (const face of Array.from(node.children) as HTMLElement[]) {
      face.style.left = '16px';
      face.style.right = '16px';
    }
  });
  await card.focus();
  expect((await ringFaults(page)).faults).toEqual([
    expect.stringMatching(/^its box \d+ × \d+ is larger than its surface/),
  ]);
  await card.evaluate((node) => {
    for (const face of Array.from(node.children) as HTMLElement[]) {
      face.style.left = '0';
      face.style.right = '0';
    }
    (node.parentElement as HTMLElement).style.overflow = 'hidden';
    node.style.marginLeft = '0';
  });
  await card.focus();
  expect((await ringFaults(page)).faults).toEqual([expect.stringMatching(/^its ring is clipped/)]);
  await close(app);
});
