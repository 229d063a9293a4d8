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
