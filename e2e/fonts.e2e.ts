import { BERLIN, expectClean, journeys, openApp } from './harness';
import { fontPath } from '../tools/font_files';

const journey = journeys();

describe('the fonts', () => {
  test("every weight the views use is loaded, from the page's WOFF2 Latin files", async () => {
    // The browser's own clock: the test reads the performance timeline. The fixture's hours may
    // be over by it, and their heading with them; the days' heading stays.
    const app = await openApp(journey.browser, { geolocation: BERLIN, time: null });
    await app.page.getByText('DAILY FORECAST').waitFor();
    const seen = await app.page.evaluate(() => ({
      families: [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/["']/g, ''))
        .sort(),
      files: performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(ttf|otf|woff2?)$/.test(path))
        .sort(),
    }));
    expect(seen.families).toEqual([
      'OpenSans_400Regular',
      'OpenSans_500Medium',
      'OpenSans_600SemiBold',
      'OpenSans_700Bold',
      'OpenSans_800ExtraBold',
      'OpenSans_Splash',
    ]);
    // The regular weight's static file, one variable file for the other four, fetched once, and
    // the loading message's own face.
    expect(seen.files).toEqual([
      fontPath('open-sans-latin-400-normal'),
      fontPath('open-sans-latin-wght-normal'),
      fontPath('open-sans-splash-400-normal'),
    ]);
    expectClean(app);
    await app.close();
  });
});
