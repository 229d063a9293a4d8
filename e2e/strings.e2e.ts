import { eventually, expectClean, journeys, openApp } from './harness';

const journey = journeys();

beforeEach(() => {
  // The loading view stays up for as long as the weather has not come.
  journey.standIn.answer('onecall', { hang: true });
});

describe('the loading text follows the browser language', () => {
  test.each([
    ['es-MX', 'Buscando Clima...', 'Fetching Weather...'],
    ['ja-JP', 'Fetching Weather...', 'Buscando Clima...'],
    ['fr-FR', 'Chargement de la météo…', 'Fetching Weather...'],
    ['de-AT', 'Wetter wird geladen…', 'Fetching Weather...'],
    ['it-IT', 'Caricamento meteo…', 'Fetching Weather...'],
    ['pt-BR', 'Carregando o tempo…', 'Fetching Weather...'],
  ])('%s shows %s', async (locale, shown, notShown) => {
    const app = await openApp(journey.browser, { locale });
    await eventually(() => expect(journey.standIn.requestsTo('onecall')).toHaveLength(1));
    await app.page.getByText(shown, { exact: true }).waitFor();
    expect(await app.page.getByText(notShown, { exact: true }).count()).toBe(0);
    expectClean(app);
    await app.close();
  });
});
