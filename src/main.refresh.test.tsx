// Weather kept current, on the whole app as a phone runs it: a return after hours, a pull, a
// refresh that fails, the foreground kept for longer than the service's update rate, and later
// starts on what the phone stored. Nothing inside the app is replaced.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { STORED_WEATHER_KEY } from '@/platform/stored_weather';

import { advanceClock, useFakeClock } from '../jest/clock';
import { airRefused, isAirRequest } from '../jest/air_document';
import { stubFetch, type AutoAnswer, type FetchCall } from '../jest/fetch_stub';
import { oneCallDocument } from '../jest/forecast_document';
import { setDeviceLanguages } from '../jest/locale';
import { setConnected } from '../jest/netinfo_fake';
import { phone } from '../jest/phone';
import { settle } from '../jest/settle';

import { MyApp } from './main';

const minute = 60 * 1000;
const hour = 60 * minute;

/** The service's answer: its current temperature as given, the rest the fixture's. */
const answerAt = (temp: number) => oneCallDocument({ current: { temp } });

/**
 * Called anew for each weather request, so a test changes later answers by assigning to it,
 * without a new stub. Returning undefined leaves the request open until the test answers it
 * through its entry in requests.
 */
let answer: () => AutoAnswer;
let requests: FetchCall[];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Temperatures are shown rounded: 7.83 reads 8°C, and 12.2 further down reads 12°C. Each test
  // gives its new answer a value that rounds differently, so the screen tells which answer it
  // shows.
  answer = () => answerAt(7.83);
  // A key without the air quality service: these tests are about the weather alone.
  requests = stubFetch((url) => (isAirRequest(url) ? airRefused : answer()));
});

/**
 * In order of sending: index 0 is the request of the start, index 1 the first refresh.
 */
const oneCalls = () => requests.filter(({ url }) => url.pathname.endsWith('/onecall'));
/**
 * fetch reports a network failure by rejecting with a TypeError, so a dead connection is played
 * with one.
 */
const offline = () => new TypeError('Network request failed');

async function start() {
  // Grants the permission whatever was set before, so a test that needs another grant has to
  // render the app itself.
  phone.reset({ grant: 'granted' });
  render(<MyApp />);
  await settle();
}

/** The app goes to the background, the clock moves on while it is suspended, and it comes back. */
async function suspendedFor(ms: number) {
  act(() => phone.leaveApp());
  // Moves the date without running any timer, as on a suspended phone, so what is asked again is
  // due to the return and not to a timer that fired meanwhile. It needs the fake clock, which the
  // tests using this helper install first.
  jest.setSystemTime(Date.now() + ms);
  act(() => phone.returnToApp());
  await settle();
}

/**
 * There is no real gesture in the test renderer, so the control's handler is called directly. The
 * braces keep its result from act, which would have to be awaited if it were handed a promise.
 */
function pull() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => {
    control.props.onRefresh();
  });
  return control;
}

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

/**
 * The loading and failure views are looked for first, so 'weather' means that temperatures are on
 * screen and neither of those views is. A screen with none of the three, such as the permission
 * view, gives undefined.
 */
function shown() {
  if (screen.queryByText('Fetching Weather...')) return 'loading';
  if (screen.queryByText('Try again')) return 'failure';
  return screen.queryAllByText(/°C$/).length > 0 ? 'weather' : undefined;
}

describe('a return to the foreground', () => {
  beforeEach(() => useFakeClock());

  test('after hours suspended: the weather stays while a new answer replaces it', async () => {
    await start();
    expect(screen.getByText('8°C')).toBeOnTheScreen();
    // The second request is left open, so that the screen can be looked at between the return and
    // the answer.
    answer = () => undefined;
    await suspendedFor(5 * hour);
    expect(oneCalls()).toHaveLength(2);
    // No loading view, no cleared screen: the old weather with its age, until the answer comes.
    expect(shown()).toBe('weather');
    expect(screen.getByText('Updated 5 h ago')).toBeOnTheScreen();
    await act(async () => oneCalls()[1]?.answer(answerAt(12.2)));
    await settle();
    expect(screen.getByText('12°C')).toBeOnTheScreen();
    expect(screen.queryByText(/^Updated/)).toBeNull();
  });

  test('after five minutes: nothing is asked again', async () => {
    await start();
    // Five minutes is under the ten after which weather is fetched again, so the return asks
    // nothing and no age is shown.
    await suspendedFor(5 * minute);
    expect(oneCalls()).toHaveLength(1);
    expect(screen.queryByText(/^Updated/)).toBeNull();
  });

  test('what is asked again is the place on show', async () => {
    await start();
    const [first] = oneCalls();
    await suspendedFor(hour);
    expect(oneCalls().map(({ url }) => url.searchParams.get('lat'))).toEqual([
      first?.url.searchParams.get('lat'),
      first?.url.searchParams.get('lat'),
    ]);
  });
});

describe('in the foreground', () => {
  beforeEach(() => useFakeClock());

  test('the weather is fetched again once it is older than ten minutes, and not before', async () => {
    await start();
    // At exactly ten minutes nothing is asked yet. The second request therefore has to come before
    // minute twelve, or its answer would not be past ten minutes at minute 22, when the third is
    // expected.
    await advanceClock(10 * minute);
    expect(oneCalls()).toHaveLength(1);
    await advanceClock(2 * minute);
    expect(oneCalls()).toHaveLength(2);
    await advanceClock(10 * minute);
    expect(oneCalls()).toHaveLength(3);
    expect(shown()).toBe('weather');
  });

  test('a refresh that fails waits for the connection to come back, and says why meanwhile', async () => {
    await start();
    answer = offline;
    await advanceClock(11 * minute);
    expect(oneCalls()).toHaveLength(2);
    expect(shown()).toBe('weather');
    expect(screen.getByText("Couldn't refresh: no connection")).toBeOnTheScreen();
    // No loop of tries while it stays open.
    await advanceClock(30 * minute);
    // Thirty minutes is three times the refresh age, yet no request is added: after a failure the
    // passing of time alone does not start another try.
    expect(oneCalls()).toHaveLength(2);
    answer = () => answerAt(3.1);
    await act(async () => {
      // The app has not been told of any loss so far, so the connection is first reported away;
      // the second report is then a return.
      setConnected(false);
      setConnected(true);
    });
    await settle();
    expect(oneCalls()).toHaveLength(3);
    expect(screen.getByText('3°C')).toBeOnTheScreen();
    expect(screen.queryByText(/^Couldn't refresh/)).toBeNull();
  });
});

describe('a change of language', () => {
  beforeEach(() => useFakeClock());

  // The language switched in the system settings while the app is away, four times in a row.
  async function switchTo(tag: string) {
    // Set before the app goes away, so that the new language is in place when it comes back. Each
    // absence lasts ten seconds: four make 40 seconds, far too little for the age of the weather
    // to cause a request.
    setDeviceLanguages(tag);
    await suspendedFor(minute / 6);
  }

  test('de, fr, it, de in quick succession: German texts over weather asked in German', async () => {
    await start();
    // Every request from here on stays open, so each switch finds the one before it still
    // unanswered.
    answer = () => undefined;
    for (const tag of ['de-DE', 'fr-FR', 'it-IT', 'de-DE']) await switchTo(tag);
    const asked = oneCalls().map(({ url }) => url.searchParams.get('lang'));
    // The first request, in English, carries no language at all, hence the null. German is asked
    // for twice, since its first request was overtaken by the others.
    expect(asked).toEqual([null, 'de', 'fr', 'it', 'de']);
    // The answers come back in the wrong order: only the last request's may show.
    for (const [index, call] of [...oneCalls().entries()].slice(1).reverse()) {
      // The start's request was already answered and is skipped. The rest are answered from last
      // to first with 14, 13, 12 and 11 degrees, so 14°C stays only if the three late answers are
      // dropped.
      await act(async () => call.answer(answerAt(10 + index)));
    }
    await settle();
    expect(screen.getByText('14°C')).toBeOnTheScreen();
    expect(screen.getByText('Gefühlt')).toBeOnTheScreen();
  });

  test('back to the language the weather was asked in: nothing is asked again', async () => {
    await start();
    await switchTo('en-GB');
    expect(oneCalls()).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  test('fetches again with the weather on show, the spinner turning until the answer', async () => {
    await start();
    answer = () => undefined;
    pull();
    await settle();
    expect(refreshing()).toBe(true);
    expect(oneCalls()).toHaveLength(2);
    expect(shown()).toBe('weather');
    await act(async () => oneCalls()[1]?.answer(answerAt(15.4)));
    await settle();
    expect(refreshing()).toBe(false);
    expect(screen.getByText('15°C')).toBeOnTheScreen();
  });

  test('offline: the weather stays with one line and its cause, and never the failure view', async () => {
    await start();
    answer = offline;
    pull();
    await settle();
    // The spinner has to stop on a failure as well as on an answer.
    expect(refreshing()).toBe(false);
    expect(shown()).toBe('weather');
    expect(screen.getByText('8°C')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't refresh: no connection")).toBeOnTheScreen();
    // The next return to the foreground tries again.
    answer = () => answerAt(9.9);
    // No time to speak of has passed, and weather this fresh would not be fetched again on a
    // return. It is the failed refresh that makes this one ask.
    await act(async () => {
      phone.leaveApp();
      phone.returnToApp();
    });
    await settle();
    expect(screen.getByText('10°C')).toBeOnTheScreen();
    expect(screen.queryByText(/^Couldn't refresh/)).toBeNull();
  });

  test('the pull is in the app’s colours', async () => {
    await start();
    // iOS takes the spinner's colour from tintColor; Android uses colors for the arrow and
    // progressBackgroundColor for the disc behind it.
    expect(screen.UNSAFE_getByType(RefreshControl).props).toMatchObject({
      tintColor: '#FFFFFF',
      colors: ['#001429'],
      progressBackgroundColor: '#FFFFFF',
    });
  });
});

describe('a later start', () => {
  // A string is stored as it is, so that a test can write broken JSON; an object is serialised
  // first.
  function store(value: Record<string, unknown> | string) {
    const raw = typeof value === 'string' ? value : JSON.stringify(value);
    return AsyncStorage.setItem(STORED_WEATHER_KEY, raw);
  }

  // Lisbon and 21.6, shown as 22°C, differ from the service's Berlin and 8°C, so the screen tells
  // stored weather from fetched. The age counts back from the moment of the call.
  const stored = (ageMs: number) => ({
    version: 1,
    document: oneCallDocument({ current: { temp: 21.6 } }),
    city: 'Lisbon',
    country: 'PT',
    latitude: 38.7,
    longitude: -9.1,
    fetchedAt: Date.now() - ageMs,
  });

  test('with a store an hour old: its weather at once with its age, then the answer in place', async () => {
    await store(stored(hour));
    answer = () => undefined;
    await start();
    expect(screen.queryByText('Fetching Weather...')).toBeNull();
    expect(screen.getByText('Lisbon,PT')).toBeOnTheScreen();
    expect(screen.getByText('22°C')).toBeOnTheScreen();
    expect(screen.getByText('Updated 1 h ago')).toBeOnTheScreen();
    expect(oneCalls()).toHaveLength(1);
    // The phone has moved: the answer brings its own place's name.
    await act(async () => oneCalls()[0]?.answer(answerAt(7.83)));
    await settle();
    expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
    expect(screen.getByText('8°C')).toBeOnTheScreen();
    expect(screen.queryByText(/^Updated/)).toBeNull();
  });

  test.each([
    ['four hours old', () => store(stored(4 * hour))],
    ['corrupt', () => store('{"version":1,"docu')],
    ['of a document that does not parse', () => store({ ...stored(hour), document: { x: 1 } })],
  ])('with a store %s: the loading view until the answer', async (_, write) => {
    // Written here, after beforeEach has cleared the storage, and before the start that reads it.
    // Each of the three stores is refused for its own reason: its age, JSON cut short, or a
    // document that is not a forecast.
    await write();
    answer = () => undefined;
    await start();
    expect(shown()).toBe('loading');
    await act(async () => oneCalls()[0]?.answer(answerAt(7.83)));
    await settle();
    expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
  });

  test('with a recent store and the permission taken away: the permission view, not old weather', async () => {
    await store(stored(hour));
    // The app is rendered here without start(), which would grant the permission again. The store
    // is recent enough to be shown, as the first test of this group proves, so it is the missing
    // permission that keeps Lisbon off the screen.
    phone.reset({ grant: 'deniedForever' });
    render(<MyApp />);
    await settle();
    expect(screen.queryByText('Lisbon,PT')).toBeNull();
    expect(screen.getByText(/needs location permission/)).toBeOnTheScreen();
  });
});
