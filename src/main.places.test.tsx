// Saved places on the whole app as a phone runs it: a place chosen in the search is saved, swiped
// to and back, reordered, removed and put back, and the list and the page on show outlive a new
// start; offline, each page keeps its weather and says how old it is.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { STALE_AFTER_MS } from '@/models/freshness';
import { recentPlacesKey } from '@/models/recent_places';
import { savedPlacesKey } from '@/models/saved_places';
import { UNDO_MS } from '@/widgets/undo_bar';

import { advanceClock, useFakeClock } from '../jest/clock';
import { stubFetch, type FetchCall } from '../jest/fetch_stub';
import { oneCallDocument } from '../jest/forecast_document';
import { setConnected } from '../jest/netinfo_fake';
import { nth } from '../jest/nth';
import { swipePagerTo } from '../jest/pager_view';
import { phone } from '../jest/phone';
import { recentMadrid, recentTokyo } from '../jest/recent_places';
import { settle } from '../jest/settle';

import { MyApp } from './main';

// Each place its own temperature, so that a page shows whose weather it holds.
const temperatures: Record<string, number> = { '40.4168': 31, '35.6762': 12 };
/**
 * The answer depends on the latitude alone: 31 for Madrid, 12 for Tokyo and 4 for any other place,
 * so the device's page in Berlin reads 4°C. The keys must match the latitude exactly as the app
 * writes it into the query.
 */
const weatherAt = (url: URL) =>
  oneCallDocument({ current: { temp: temperatures[url.searchParams.get('lat') ?? ''] ?? 4 } });

/**
 * Each call of stubFetch gives a new list. weatherRequests reads this variable when called, so
 * after a new stub it counts just the requests made since.
 */
let requests: FetchCall[];
const weatherRequests = () => requests.filter(({ url }) => url.pathname.endsWith('/onecall'));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Stored after the clear, which would wipe it, and before the app starts. The search then offers
  // Tokyo and Madrid by name, and no test has to type a query.
  await AsyncStorage.setItem(recentPlacesKey, JSON.stringify([recentTokyo, recentMadrid]));
  phone.reset({ grant: 'granted' });
  requests = stubFetch(weatherAt);
});

async function start() {
  const app = render(<MyApp />);
  await settle();
  return app;
}

/**
 * Empty while the app shows the device's page alone, without a pager. Queries are used instead of
 * gets so that this case gives an empty list and does not throw.
 */
const pages = () => screen.queryAllByTestId(/^page\./);
/** The page on show as the dots tell it to a screen reader. */
const dots = () => screen.getByTestId('pager.dots').props.accessibilityLabel as string;
/**
 * Without a pager the whole screen counts as the page, whatever the index. With one, queries stay
 * inside a single page, since neighbouring pages are rendered too and carry the same labels.
 */
const onPage = (index: number) => (pages().length === 0 ? screen : within(nth(pages(), index)));

async function press(label: string, index = 0) {
  fireEvent.press(onPage(index).getByLabelText(label));
  await settle();
}

/** Opens the search on the device's page and chooses a recent place there. */
async function chooseRecent(city: string) {
  await press('Search');
  fireEvent.press(onPage(0).getByText(city));
  await settle();
}

/**
 * The button can be there once per page, so the first is taken. The queries returned are bound to
 * the sheet and look it up afresh at each call, so a test can go on using them after rows move or
 * go.
 */
async function openPlaces() {
  fireEvent.press(nth(screen.getAllByLabelText('Places'), 0));
  await settle();
  return within(screen.getByTestId('places.sheet'));
}

/**
 * Reads what was written to storage, not what is on screen, as the places' names in stored order.
 * The device's page is not among them. With nothing stored the map throws, so an emptied list has
 * to be stored as an empty list to give [].
 */
const storedIds = async () => {
  const raw = await AsyncStorage.getItem(savedPlacesKey);
  return (JSON.parse(raw ?? '{}') as { places: { name: string }[] }).places.map(({ name }) => name);
};

test('a searched place is saved, swiped to and back, reordered, removed and put back, and kept', async () => {
  const app = await start();
  await chooseRecent('Madrid');
  expect(screen.getAllByText('31°C').length).toBeGreaterThan(0);
  await press('Save Madrid,ES');

  // Its page comes on show with the weather already fetched; the device's page is Berlin again.
  expect(dots()).toBe('Place 2 of 2, Madrid,ES');
  expect(onPage(1).getAllByText('31°C').length).toBeGreaterThan(0);
  expect(onPage(0).getByText('Berlin,DE')).toBeTruthy();
  expect(onPage(1).getByLabelText('Remove Madrid,ES')).toBeTruthy();
  const madridRequests = weatherRequests().filter(
    ({ url }) => url.searchParams.get('lat') === '40.4168',
  );
  // The one request is the one made when Madrid was chosen in the search: saving it, and opening
  // its own page, fetched nothing more.
  expect(madridRequests).toHaveLength(1);

  await act(async () => swipePagerTo(0));
  await settle();
  expect(dots()).toBe('Place 1 of 2, Berlin,DE');
  // An index beyond the two pages ends on the last one.
  await act(async () => swipePagerTo(5));
  await settle();
  expect(dots()).toBe('Place 2 of 2, Madrid,ES');

  // chooseRecent works on the device's page, so that page is brought on show first.
  await act(async () => swipePagerTo(0));
  await settle();
  await chooseRecent('Tokyo');
  await press('Save Tokyo,JP');
  expect(dots()).toBe('Place 3 of 3, Tokyo,JP');

  let sheet = await openPlaces();
  // 31 is Madrid's temperature, so this can match no row but Madrid's.
  expect(sheet.getByText(/^31°C · \w/)).toBeTruthy();
  // Tokyo stands third of three pages, which is second in the stored list. Moved up, it is first
  // in the list and second of the pages, and the page on show follows the place, not the position.
  fireEvent.press(sheet.getByLabelText('Move Tokyo,JP up'));
  await settle();
  expect(await storedIds()).toEqual(['Tokyo', 'Madrid']);
  expect(dots()).toBe('Place 2 of 3, Tokyo,JP');

  fireEvent.press(sheet.getByLabelText('Remove Madrid,ES'));
  await settle();
  expect(sheet.getByText('Madrid,ES removed')).toBeTruthy();
  expect(await storedIds()).toEqual(['Tokyo']);
  // Undo puts Madrid back behind Tokyo, where it stood before the removal.
  fireEvent.press(sheet.getByRole('button', { name: 'Undo' }));
  await settle();
  expect(await storedIds()).toEqual(['Tokyo', 'Madrid']);
  // A press on a row's name brings that place's page on show.
  fireEvent.press(sheet.getByText('Madrid,ES'));
  await settle();
  expect(dots()).toBe('Place 3 of 3, Madrid,ES');

  // Storage is not cleared between the two starts, so the order and the page on show can only come
  // from what the first run wrote.
  app.unmount();
  requests.length = 0;
  await start();
  expect(dots()).toBe('Place 3 of 3, Madrid,ES');
  sheet = await openPlaces();
  expect(sheet.getAllByText(/^(Tokyo,JP|Madrid,ES)$/).map((text) => text.props.children)).toEqual([
    'Tokyo,JP',
    'Madrid,ES',
  ]);
});

/**
 * Writes the stored form directly, to start with a place saved without going through the search.
 * Because onShow names Madrid's id, the app opens on page 2 of 2, not on the device's page.
 */
const keptMadrid = async () =>
  AsyncStorage.setItem(
    savedPlacesKey,
    JSON.stringify({
      version: 1,
      places: [{ id: 'm', name: 'Madrid', country: 'ES', latitude: 40.4168, longitude: -3.7038 }],
      onShow: 'm',
    }),
  );

test('the toast of a removal goes after its time, and with it the chance to undo', async () => {
  useFakeClock();
  await keptMadrid();
  await start();
  await press('Remove Madrid,ES', 1);
  // The two steps stand on either side of the limit: 100 ms before it the toast is still there,
  // 100 ms after it the toast is gone. The clock is faked before the start so that the toast's
  // timer runs on it.
  await advanceClock(UNDO_MS - 100);
  expect(screen.getByText('Madrid,ES removed')).toBeTruthy();
  await advanceClock(200);
  expect(screen.queryByText('Madrid,ES removed')).toBeNull();
  // No page is left but the device's: the screen is the one page again.
  expect(screen.queryByTestId('pager.dots')).toBeNull();
  expect(await storedIds()).toEqual([]);
});

test('the last place removed from its page can still be undone from the toast', async () => {
  await keptMadrid();
  await start();
  expect(dots()).toBe('Place 2 of 2, Madrid,ES');
  await press('Remove Madrid,ES', 1);
  // The pager stays with a single page while the removal can be undone. In the test above it goes
  // once the toast has gone.
  expect(dots()).toBe('Place 1 of 1, Berlin,DE');
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  await settle();
  expect(dots()).toBe('Place 2 of 2, Madrid,ES');
  expect(await storedIds()).toEqual(['Madrid']);
});

/**
 * Latitudes equal to the index let a request be matched to its place. There is no onShow, so the
 * app opens on its first page.
 */
const keptPlaces = (count: number) =>
  AsyncStorage.setItem(
    savedPlacesKey,
    JSON.stringify({
      version: 1,
      places: Array.from({ length: count }, (_, index) => ({
        id: `p${index}`,
        name: `P${index}`,
        country: 'XX',
        latitude: index,
        longitude: 0,
      })),
    }),
  );

test('a save past the twentieth place says the list is full and keeps the twenty', async () => {
  await keptPlaces(20);
  await start();
  await chooseRecent('Madrid');
  await press('Save Madrid,ES');
  expect(screen.getByText('You keep 20 places already: remove one to save another')).toBeTruthy();
  expect(await storedIds()).toHaveLength(20);
  // Twenty kept places and the device's page make 21. Madrid was not saved, so it stays where the
  // search put it, on the first page.
  expect(dots()).toBe('Place 1 of 21, Madrid,ES');
});

test('with location turned off the device’s page gives way to the kept places', async () => {
  // Android still asks for a position, which never comes: the test runs on the fake clock.
  useFakeClock();
  // Replaces the phone set up in beforeEach, and has to come before the start, when the app looks
  // for the location service.
  phone.reset({ grant: 'granted', service: false });
  await keptPlaces(2);
  await start();
  // Two pages for two kept places: the device's page is not counted, and the first kept place
  // opens in its stead.
  expect(dots()).toBe('Place 1 of 2, P0,XX');
  expect(screen.queryByText(/location service is turned off/)).toBeNull();
  expect(weatherRequests().map(({ url }) => url.searchParams.get('lat'))).toEqual(['0.0', '1.0']);
});

test('a drag on a row’s handle moves it as far as it was dragged', async () => {
  await keptPlaces(3);
  await start();
  const sheet = await openPlaces();
  const grip = sheet.getByTestId('places.grip.0');
  // The responder events come in the order of a real touch: grant, moves, release. From 100 to 230
  // the finger travels 130, which takes P0 past both rows below it, from first to last.
  fireEvent(grip, 'responderGrant', { nativeEvent: { pageY: 100 } });
  fireEvent(grip, 'responderMove', { nativeEvent: { pageY: 150 } });
  fireEvent(grip, 'responderMove', { nativeEvent: { pageY: 230 } });
  fireEvent(grip, 'responderRelease', { nativeEvent: { pageY: 230 } });
  await settle();
  expect(await storedIds()).toEqual(['P1', 'P2', 'P0']);
});

test('offline, each page keeps its weather, says how old it is and why it is not newer', async () => {
  useFakeClock();
  await start();
  await chooseRecent('Madrid');
  await press('Save Madrid,ES');
  requests = stubFetch(() => new TypeError('Network request failed'));
  // The failing stub alone makes the requests fail. Reporting the loss as well is what lets the
  // later report count as a return of the connection.
  await act(async () => setConnected(false));
  // One minute past the age at which weather is stale, which is where the 11 minutes below come
  // from: ten and one.
  await advanceClock(STALE_AFTER_MS + 60_000);
  await settle();
  for (const [index, temperature] of [
    [0, '4°C'],
    [1, '31°C'],
  ] as const) {
    expect(onPage(index).getAllByText(temperature).length).toBeGreaterThan(0);
    expect(onPage(index).getByText('Updated 11 min ago')).toBeTruthy();
    expect(onPage(index).getByText("Couldn't refresh: no connection")).toBeTruthy();
  }
  // One request per page for the refresh, and no failure view over either.
  expect(weatherRequests()).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

  // The connection back: each failed page asks once more, in place.
  requests = stubFetch(weatherAt);
  await act(async () => setConnected(true));
  await settle();
  expect(weatherRequests()).toHaveLength(2);
  expect(screen.queryByText("Couldn't refresh: no connection")).toBeNull();
  expect(screen.queryByText('Updated 11 min ago')).toBeNull();
});
