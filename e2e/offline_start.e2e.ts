import {
  appUrl,
  eventually,
  expectClean,
  fixture,
  journeys,
  openApp,
  storedText,
  temperatureButton,
  type App,
} from './harness';

const journey = journeys();

type Document = Record<string, unknown> & { current: Record<string, unknown> };
const good = fixture('onecall') as Document;
const warmer = { ...good, current: { ...good.current, temp: 24.2 } };
const storedKey = 'last_weather.v1';

const texts = {
  en: { updated: /^Updated 25 min\.? ago$/, offline: /^No connection\./, tryAgain: 'Try again' },
  es: { updated: /^Actualizado hace 25 min$/, offline: /^Sin conexión\./, tryAgain: 'Reintentar' },
};

const temperature = temperatureButton;

/** Every request to the web services fails as it does with the network gone. */
async function loseTheServices(app: App): Promise<void> {
  await app.context.route(`${journey.standIn.url}/**`, (route) =>
    route.abort('internetdisconnected'),
  );
}

/** The services answer again, and the browser says it is back online. */
async function connectionBack(app: App): Promise<void> {
  await app.context.unroute(`${journey.standIn.url}/**`);
  await app.context.setOffline(true);
  await app.context.setOffline(false);
}

/** The same browser opened again, as after the app was closed: its store is kept. */
async function reopen(app: App, minutesLater = 0): Promise<void> {
  const now = await app.page.evaluate(() => Date.now());
  await app.page.close();
  app.page = await app.context.newPage();
  await app.page.clock.setSystemTime(now + minutesLater * 60000);
  app.page.on('pageerror', (error) => app.errors.push(error));
  await app.page.goto(appUrl());
}

describe.each(['en', 'es'] as const)('an offline start in %s', (language) => {
  const text = texts[language];
  const locale = language === 'en' ? 'en-AU' : 'es-ES';

  test('shows the last weather, marked with its age, until a fresh answer replaces it', async () => {
    const app = await openApp(journey.browser, { locale });
    await temperature(app.page, '8°C').waitFor();
    await eventually(async () => expect(await storedText(app.page, storedKey)).not.toBeNull());
    await loseTheServices(app);
    await reopen(app, 25);
    await app.page.getByText(text.updated).waitFor();
    await app.page.getByText('Berlin,DE').waitFor();
    await temperature(app.page, '8°C').waitFor();
    expect(journey.standIn.requestsTo('onecall')).toHaveLength(1);

    journey.standIn.answer('onecall', { body: warmer });
    await connectionBack(app);
    await temperature(app.page, '24°C').waitFor();
    expect(await app.page.getByText(text.updated).count()).toBe(0);
    expect(journey.standIn.requestsTo('onecall')).toHaveLength(2);
    expectClean(app);
    await app.close();
  });

  test('with nothing stored: the failure view, and the weather once the connection is back', async () => {
    const app = await openApp(journey.browser, { locale });
    await loseTheServices(app);
    // The first start may have stored its answer before the services went: leave that page, then
    // start again on an empty store.
    await app.page.reload();
    await app.page.evaluate(() => localStorage.clear());
    await app.page.reload();
    await app.page.getByText(text.offline).waitFor();
    await app.page.getByRole('button', { name: text.tryAgain, exact: true }).waitFor();
    await connectionBack(app);
    await temperature(app.page, '8°C').waitFor();
    expect(await app.page.getByText(text.updated).count()).toBe(0);
    expectClean(app);
    await app.close();
  });
});
