import { JSDOM } from 'jsdom';

import { fontFamilies } from '../src/platform/fonts.types';
import { startSnapshotPage } from '../src/platform/start_snapshot_page';

import { pageWithStartScript } from './start_script';

const exported = `<!doctype html>
<html>
  <head>
    <title>Calyra</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0a1b.js" defer></script>
  </body>
</html>`;

describe('the page that starts its own scripts', () => {
  const page = pageWithStartScript(exported);

  test('keeps no parser script, asks for each from the head and starts it from the page', () => {
    expect(page).not.toContain('defer></script>');
    expect(page).toMatch(
      /<link rel="preload" href="\/_expo\/static\/js\/web\/index-0a1b.js" as="script" \/>\s*<\/head>/,
    );
    expect(page).toContain('var sources = ["/_expo/static/js/web/index-0a1b.js"];');
    expect(page.indexOf('var sources')).toBeGreaterThan(page.indexOf('<div id="root">'));
  });

  describe('the later chunk, asked for by the page as it starts the scripts', () => {
    const later = '/_expo/static/js/web/later_views-77aa.js';
    // jsdom runs the page's own script and fetches nothing, as a page whose requests are pending.
    const opened = (body: string) =>
      new JSDOM(pageWithStartScript(exported.replace('</body>', `${body}</body>`), [later]), {
        runScripts: 'dangerously',
      }).window.document;
    const asked = (document: Document) => ({
      preloads: [...document.querySelectorAll('link[rel="preload"]')].map((link) =>
        link.getAttribute('href'),
      ),
      scripts: [...document.querySelectorAll('script[src]')].map((script) =>
        script.getAttribute('src'),
      ),
    });
    const started = {
      preloads: ['/_expo/static/js/web/index-0a1b.js', later],
      scripts: ['/_expo/static/js/web/index-0a1b.js'],
    };

    test('on a first start at once, beside the main chunk, for its import to run', () => {
      const document = opened('');
      expect(asked(document)).toEqual(started);
      expect(document.querySelector(`link[href="${later}"]`)?.getAttribute('as')).toBe('script');
    });

    test('on a later start only once the picture has had its time', async () => {
      const document = opened(`<div id="${startSnapshotPage.viewId}"></div>`);
      expect(asked(document)).toEqual({ preloads: [started.preloads[0]], scripts: [] });
      await new Promise((resolve) =>
        setTimeout(resolve, startSnapshotPage.longestPaintWaitMs + 50),
      );
      expect(asked(document)).toEqual(started);
    });

    test('a page already so written is left as it is', () => {
      const page = pageWithStartScript(exported, [later]);
      expect(pageWithStartScript(page, [later])).toBe(page);
    });
  });

  test("asks for the views' faces as the main chunk lands, not before", () => {
    const load = jest.fn(() => Promise.resolve([]));
    const { window } = new JSDOM(page, {
      runScripts: 'dangerously',
      // jsdom has no font loading; the page is given a browser's, as far as it uses it.
      beforeParse: (window) => Object.defineProperty(window.document, 'fonts', { value: { load } }),
    });
    expect(load).not.toHaveBeenCalled();
    const main = window.document.querySelector('link[href="/_expo/static/js/web/index-0a1b.js"]');
    main?.dispatchEvent(new window.Event('load'));
    expect(load.mock.calls).toEqual(fontFamilies.map((family) => [`16px ${family}`]));
  });

  test.each([
    ['a page already so written', page],
    ['a page with no script of its own', exported.replace(/<script[^>]*><\/script>/, '')],
  ])('%s is left as it is', (_name, html) => {
    expect(pageWithStartScript(html)).toBe(html);
  });

  test('names its build by the exported page, in its head', () => {
    const build = (html: string) =>
      /<meta name="calyra-build" content="(\w+)" \/>[^]*<\/head>/.exec(
        pageWithStartScript(html),
      )?.[1];
    const another = exported.replace('index-0a1b.js', 'index-9f8e.js');
    expect(build(exported)).toMatch(/^[0-9a-f]{16}$/);
    expect(build(exported)).toBe(build(exported));
    expect(build(another)).not.toBe(build(exported));
  });
});
