// The air quality on the whole app as a phone runs it: asked beside the weather, shown after it,
// and quietly left out when the service refuses or cannot be reached.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { airPollutionDocument, airRefused, isAirRequest } from '../jest/air_document';
import { Reply, stubFetch, type AutoAnswer, type FetchCall } from '../jest/fetch_stub';
import { oneCallDocument } from '../jest/forecast_document';
import { phone } from '../jest/phone';
import { settle } from '../jest/settle';
import { shownView } from '../jest/shown_view';

import { MyApp } from './main';

let requests: FetchCall[];
let airAnswer: () => AutoAnswer;

beforeEach(async () => {
  await AsyncStorage.clear();
  airAnswer = () => airPollutionDocument([3, 3, 4, 3]);
  requests = stubFetch((url) => (isAirRequest(url) ? airAnswer() : oneCallDocument()));
});

const airRequests = () => requests.filter(({ url }) => isAirRequest(url));
const card = () => screen.queryByTestId('main.air');

async function start() {
  phone.reset({ grant: 'granted' });
  render(<MyApp />);
  await settle();
}

/** Nothing tells the user of a fault: no failure view, no refresh line, no toast. */
function expectNoFault() {
  expect(shownView()).toBe('weather');
  expect(screen.queryByText(/couldn't|can't|no connection|refused/i)).toBeNull();
}

test('asked once, after One Call, with the position and the key; the card follows the weather', async () => {
  airAnswer = () => undefined;
  await start();
  // The weather is on show while the air is still on its way.
  expect(shownView()).toBe('weather');
  expect(card()).toBeNull();
  expect(requests.map(({ url }) => url.pathname)).toEqual([
    '/data/2.5/onecall',
    '/data/2.5/air_pollution/forecast',
  ]);
  const [oneCall, air] = requests;
  // The same position and key as the weather's, and nothing else.
  const asked = (call: FetchCall | undefined, names: string[]) =>
    names.map((name) => call?.url.searchParams.get(name));
  expect(asked(air, ['lat', 'lon', 'appid'])).toEqual(asked(oneCall, ['lat', 'lon', 'appid']));
  expect([...(air?.url.searchParams.keys() ?? [])]).toEqual(['lat', 'lon', 'appid']);
  await act(async () => air?.answer(airPollutionDocument([2, 3])));
  await settle();
  expect(card()).toBeOnTheScreen();
  expect(screen.getByText('Fair')).toBeOnTheScreen();
  expect(screen.getByText('Air quality')).toBeOnTheScreen();
});

test.each<[string, () => AutoAnswer]>([
  ['refused (401: a key without the air service)', () => airRefused],
  ['refused (403)', () => new Reply({ cod: 403, message: 'Forbidden' }, 403)],
  ['busy (500 with an HTML page)', () => new Reply('<html>Bad gateway</html>', 500, 'text/html')],
  ['offline', () => new TypeError('Network request failed')],
  ['answering an error document as a 200', () => ({ cod: '400', message: 'wrong latitude' })],
])('the air quality service %s: no card, and the weather as ever', async (_name, answer) => {
  airAnswer = answer;
  await start();
  expect(airRequests()).toHaveLength(1);
  expect(card()).toBeNull();
  expectNoFault();
  expect(screen.getByText('8°C')).toBeOnTheScreen();
});
