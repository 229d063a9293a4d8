import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { PlacesClient, type Prediction } from '@/platform/places';

import { type FetchCall, stubFetch } from '../../../jest/fetch_stub';
import { nth } from '../../../jest/nth';
import { setDeviceLanguages } from '../../../jest/locale';
import { renderWithModels } from '../../../jest/render';
import { advanceClock, useFakeClock } from '../../../jest/clock';
import { settle } from '../../../jest/settle';

import { type PlaceSearchOptions, usePlaceSearchOverlay } from './place_search';
import { chosenPrediction, movedHighlight } from './use_suggestions';

const berlin = { description: 'Berlin, Germany', place_id: 'berlin-id' };
const bern = { description: 'Bern, Switzerland', place_id: 'bern-id' };
const bengaluru = { description: 'Bengaluru, Karnataka, India', place_id: 'bengaluru-id' };

let result: Promise<Prediction | undefined> | undefined;

function Host({ options }: { options: PlaceSearchOptions }) {
  const overlay = usePlaceSearchOverlay();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          result = overlay.show(options);
          // The test cleanup unmounts panels left open; that failure is expected.
          result.catch(() => undefined);
        }}
      >
        <Text>Open</Text>
      </Pressable>
      {overlay.element}
    </>
  );
}

// The field is named "Search" in the app's language.
const searchField = /^(Search|Buscar|Rechercher|Suchen|Cerca)$/;

function open(overrides: Partial<PlaceSearchOptions> = {}) {
  const onError = jest.fn();
  const onRecent = jest.fn();
  const places = new PlacesClient('places-key', 'legacy');
  const options = { places, language: 'en', radius: 10000000, onError, onRecent };
  const view = renderWithModels(<Host options={{ ...options, ...overrides }} />);
  fireEvent.press(screen.getByText('Open'));
  return { onError, view };
}

function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(searchField), text);
}

const autocomplete = (calls: FetchCall[]) =>
  calls.filter(({ url }) => url.pathname.endsWith('/autocomplete/json'));

beforeEach(() => {
  useFakeClock();
  result = undefined;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('asking for suggestions', () => {
  test('a burst of typing sends one request, 300 ms after the last change', async () => {
    const calls = stubFetch();
    open();
    type('B');
    await advanceClock(200);
    type('Be');
    await advanceClock(200);
    type('Ber');
    await advanceClock(299);
    expect(calls).toHaveLength(0);
    await advanceClock(1);
    expect(autocomplete(calls)).toHaveLength(1);
    const query = nth(calls, 0).url.searchParams;
    expect(Object.fromEntries(query)).toEqual({
      input: 'Ber',
      language: 'en',
      radius: '10000000',
      key: 'places-key',
    });
  });

  test('an emptied field sends nothing and clears the list', async () => {
    const calls = stubFetch(() => ({ status: 'OK', predictions: [berlin] }));
    open();
    type('Ber');
    await advanceClock(300);
    await settle();
    expect(screen.getByText('Berlin', { exact: false })).toBeTruthy();
    type('');
    await advanceClock(1000);
    expect(calls).toHaveLength(1);
    expect(screen.queryByText('Berlin', { exact: false })).toBeNull();
  });

  test('the predictions are listed by their descriptions', async () => {
    stubFetch(() => ({ status: 'OK', predictions: [berlin, bern] }));
    open();
    type('Ber');
    await advanceClock(300);
    await settle();
    expect(screen.getByText('Berlin, Germany')).toBeTruthy();
    expect(screen.getByText('Bern, Switzerland')).toBeTruthy();
  });

  test('an answer for an older text does not replace the list of the newer one', async () => {
    const calls = stubFetch();
    open();
    type('Be');
    await advanceClock(300);
    type('Ber');
    await advanceClock(300);
    const [older, newer] = [nth(autocomplete(calls), 0), nth(autocomplete(calls), 1)];
    newer.answer({ status: 'OK', predictions: [berlin] });
    await settle();
    older.answer({ status: 'OK', predictions: [bengaluru] });
    await settle();
    expect(screen.getByText('Berlin, Germany')).toBeTruthy();
    expect(screen.queryByText('Bengaluru, Karnataka, India')).toBeNull();
  });

  test('an older answer arriving first is not shown for the newer text either', async () => {
    const calls = stubFetch();
    open();
    type('Be');
    await advanceClock(300);
    type('Ber');
    nth(autocomplete(calls), 0).answer({ status: 'OK', predictions: [bengaluru] });
    await settle();
    expect(screen.queryByText('Bengaluru, Karnataka, India')).toBeNull();
  });
});

describe('failed answers', () => {
  test.each([
    {
      name: 'REQUEST_DENIED without a message',
      body: { status: 'REQUEST_DENIED' },
      reason: 'undefined',
    },
    {
      name: 'REQUEST_DENIED with an empty message',
      body: { status: 'REQUEST_DENIED', error_message: '' },
      reason: '',
    },
    {
      name: 'any other status with a message',
      body: { status: 'INVALID_REQUEST', error_message: 'Missing the input parameter.' },
      reason: 'Missing the input parameter.',
    },
  ])('$name goes to onError as refused and empties the list', async ({ body, reason }) => {
    const calls = stubFetch();
    const { onError } = open();
    type('Ber');
    await advanceClock(300);
    nth(calls, 0).answer({ status: 'OK', predictions: [berlin] });
    await settle();
    type('Berl');
    await advanceClock(300);
    nth(calls, 1).answer(body);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ kind: 'refused', reason });
    expect(screen.queryByText('Berlin, Germany')).toBeNull();
    expect(screen.getByPlaceholderText(searchField)).toBeTruthy();
  });

  test('ZERO_RESULTS is an empty list, not an error', async () => {
    stubFetch(() => ({ status: 'ZERO_RESULTS', predictions: [] }));
    const { onError } = open();
    type('Qxz');
    await advanceClock(300);
    await settle();
    expect(onError).not.toHaveBeenCalled();
  });

  test('an unreachable service reaches onError with the failure', async () => {
    const calls = stubFetch();
    const { onError } = open();
    type('Ber');
    await advanceClock(300);
    nth(calls, 0).fail(new TypeError('Network request failed'));
    await settle();
    expect(onError).toHaveBeenCalledWith({
      kind: 'offline',
      reason: 'TypeError: Network request failed',
    });
  });
});

describe('closing', () => {
  test('a tap on a prediction closes the panel with it', async () => {
    stubFetch(() => ({ status: 'OK', predictions: [berlin, bern] }));
    open();
    type('Ber');
    await advanceClock(300);
    await settle();
    fireEvent.press(screen.getByText('Bern, Switzerland'));
    await expect(result).resolves.toMatchObject({
      description: 'Bern, Switzerland',
      placeId: 'bern-id',
    });
    expect(screen.queryByPlaceholderText(searchField)).toBeNull();
  });

  test.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    [
      'a tap outside the panel',
      () =>
        fireEvent(
          screen.getByTestId('place_search.backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
    ['the back gesture', () => fireEvent(screen.getByTestId('place_search.modal'), 'requestClose')],
  ])('%s dismisses it with nothing', async (_name, dismiss) => {
    stubFetch(() => ({ status: 'OK', predictions: [berlin] }));
    open();
    type('Ber');
    await advanceClock(300);
    await settle();
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByPlaceholderText(searchField)).toBeNull();
  });

  test('opening again starts with an empty field', async () => {
    stubFetch(() => ({ status: 'OK', predictions: [berlin] }));
    open();
    type('Ber');
    await advanceClock(300);
    await settle();
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByPlaceholderText(searchField).props.value).toBe('');
    expect(screen.queryByText('Berlin, Germany')).toBeNull();
  });

  test('the panel leaving the screen while open fails the wait', async () => {
    const { view } = open();
    view.unmount();
    await expect(result).rejects.toThrow('The place search closed with its screen');
  });
});

describe('the keyboard rules', () => {
  test.each([
    [-1, 3, 'ArrowDown', 0],
    [0, 3, 'ArrowDown', 1],
    [2, 3, 'ArrowDown', 0],
    [-1, 3, 'ArrowUp', 2],
    [0, 3, 'ArrowUp', 2],
    [2, 3, 'ArrowUp', 1],
    [1, 3, 'a', 1],
    [-1, 0, 'ArrowDown', -1],
  ])('from %p of %p, %s highlights %p', (active, count, key, expected) => {
    expect(movedHighlight(active, count, key)).toBe(expected);
  });

  const places = ['Berlin, Germany', 'Bern, Switzerland'].map((description) => ({
    description,
    placeId: description,
    mainText: description.split(',')[0] ?? description,
    mainTextMatches: [],
    secondaryText: '',
  }));
  test.each([
    ['the highlighted one', places, 1, places[1]],
    ['the only one, without a highlight', places.slice(0, 1), -1, places[0]],
    ['none among several without a highlight', places, -1, undefined],
    ['none from an empty list', [], -1, undefined],
  ])('Enter chooses %s', (_name, predictions, active, expected) => {
    expect(chosenPrediction(predictions, active)).toBe(expected);
  });
});

describe('as a combobox', () => {
  const field = () => screen.getByRole('combobox', { name: 'Search for a place' });
  const press = (key: string) =>
    fireEvent(field(), 'keyPress', { nativeEvent: { key }, preventDefault: () => undefined });

  async function withSuggestions(predictions = [berlin, bern, bengaluru]) {
    stubFetch(() => ({ status: 'OK', predictions }));
    open();
    type('Be');
    await advanceClock(300);
    await settle();
  }

  test('the field owns a named list of options and says when it is open', async () => {
    stubFetch(() => ({ status: 'OK', predictions: [berlin, bern] }));
    open();
    expect(field().props['aria-expanded']).toBe(false);
    type('Ber');
    await advanceClock(300);
    await settle();
    // A container, not one element for the reader: found by its name, its role checked.
    const list = screen.getByLabelText('Suggestions');
    expect(list.props.role).toBe('list');
    expect(field().props).toMatchObject({
      'aria-expanded': true,
      'aria-controls': list.props.nativeID,
    });
    expect(screen.getAllByRole('option').map((option) => option.props.accessibilityLabel)).toEqual([
      'Berlin, Germany',
      'Bern, Switzerland',
    ]);
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  test('arrows move the highlight, which the field names as its active option', async () => {
    await withSuggestions();
    expect(field().props['aria-activedescendant']).toBeUndefined();
    press('ArrowDown');
    press('ArrowDown');
    const bernOption = screen.getByRole('option', { name: 'Bern, Switzerland', selected: true });
    expect(field().props['aria-activedescendant']).toBe(bernOption.props.nativeID);
    expect(screen.getAllByRole('option', { selected: true })).toHaveLength(1);
    press('ArrowUp');
    press('ArrowUp');
    expect(screen.getByRole('option', { name: /Bengaluru/, selected: true })).toBeOnTheScreen();
  });

  test('Enter chooses the highlighted suggestion', async () => {
    await withSuggestions();
    press('ArrowDown');
    press('ArrowDown');
    fireEvent(field(), 'submitEditing');
    await expect(result).resolves.toMatchObject({
      description: 'Bern, Switzerland',
      placeId: 'bern-id',
    });
  });

  test('Enter chooses the only suggestion, and nothing among several unhighlighted', async () => {
    await withSuggestions([berlin, bern]);
    fireEvent(field(), 'submitEditing');
    expect(field()).toBeOnTheScreen();
    type('Berl');
    stubFetch(() => ({ status: 'OK', predictions: [berlin] }));
    await advanceClock(300);
    await settle();
    fireEvent(field(), 'submitEditing');
    await expect(result).resolves.toMatchObject({
      description: 'Berlin, Germany',
      placeId: 'berlin-id',
    });
  });

  test('Escape in the field closes the panel with nothing', async () => {
    await withSuggestions();
    press('Escape');
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  test('a new list starts without a highlight', async () => {
    await withSuggestions();
    press('ArrowDown');
    type('Ber');
    await advanceClock(300);
    await settle();
    expect(screen.queryAllByRole('option', { selected: true })).toEqual([]);
    expect(field().props['aria-activedescendant']).toBeUndefined();
  });
});

describe('what the panel says of an answer', () => {
  type Answer = (call: FetchCall) => void;
  const ok =
    (predictions: unknown[]): Answer =>
    (call) =>
      call.answer({ status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
  const offline: Answer = (call) => call.fail(new TypeError('Network request failed'));
  const refused: Answer = (call) =>
    call.answer({ status: 'REQUEST_DENIED', error_message: 'No key' });
  const refusedPage: Answer = (call) => call.answer('<html>403 Forbidden</html>', 403, 'text/html');
  const limited: Answer = (call) => call.answer({ error: 'Too many requests' }, 429);
  const htmlPage: Answer = (call) => call.answer('<html>Sign in</html>', 200, 'text/html');

  test.each([
    ['en', 'nothing found', 'No places found', 'No places found', ok([])],
    ['es', 'nothing found', 'No se encontraron lugares', 'No se encontraron lugares', ok([])],
    ['en', 'no connection', 'No connection', 'No connection', offline],
    ['es', 'no connection', 'Sin conexión', 'Sin conexión', offline],
    ['en', 'a refusal', "Search isn't available right now. Try again later", undefined, refused],
    [
      'es',
      'a refusal',
      'La búsqueda no está disponible ahora. Inténtelo más tarde',
      undefined,
      refused,
    ],
    [
      'en',
      'an HTML 403',
      "Search isn't available right now. Try again later",
      undefined,
      refusedPage,
    ],
    ['en', 'a limit', 'Search is busy. Try again in a moment', undefined, limited],
    [
      'es',
      'a limit',
      'La búsqueda está ocupada. Inténtelo de nuevo en un momento',
      undefined,
      limited,
    ],
    [
      'en',
      'a page that is not JSON',
      'Search sent an answer that could not be read',
      undefined,
      htmlPage,
    ],
    ['en', 'two places', undefined, '2 suggestions', ok([berlin, bern])],
    ['es', 'two places', undefined, '2 sugerencias', ok([berlin, bern])],
    ['en', 'one place', undefined, '1 suggestion', ok([berlin])],
    ['es', 'one place', undefined, '1 sugerencia', ok([berlin])],
  ])('in %s, %s shows %p and announces %p', async (language, _name, shown, spoken, answer) => {
    if (language === 'es') setDeviceLanguages('es-ES');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const calls = stubFetch();
    open();
    await settle();
    type('Qxz');
    await advanceClock(300);
    const [request] = autocomplete(calls);
    if (request === undefined) throw new Error('No suggestions were asked for');
    answer(request);
    await settle();
    for (const text of [
      'No places found',
      'No se encontraron lugares',
      'No connection',
      'Sin conexión',
      'Search is busy. Try again in a moment',
      'Search sent an answer that could not be read',
      "Search isn't available right now. Try again later",
      'La búsqueda no está disponible ahora. Inténtelo más tarde',
    ]) {
      expect([text, screen.queryByText(text) !== null]).toEqual([text, text === shown]);
    }
    // A failure is announced as it is shown; a list of places is not shown.
    const announced = spoken ?? shown;
    expect(announce.mock.calls).toEqual(announced === undefined ? [] : [[announced]]);
  });

  test('the message goes as soon as the field is emptied', async () => {
    stubFetch(() => ({ status: 'ZERO_RESULTS', predictions: [] }));
    open();
    type('Qxz');
    await advanceClock(300);
    await settle();
    expect(screen.getByText('No places found')).toBeOnTheScreen();
    type('');
    expect(screen.queryByText('No places found')).toBeNull();
  });

  test('in Spanish the panel is named in Spanish too', async () => {
    setDeviceLanguages('es-ES');
    stubFetch(() => ({ status: 'OK', predictions: [berlin] }));
    open();
    await settle();
    type('Ber');
    await advanceClock(300);
    await settle();
    expect(screen.getByRole('combobox', { name: 'Buscar un lugar' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Sugerencias')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
    expect(screen.getByTestId('place_search.modal').props['aria-label']).toBe('Buscar un lugar');
  });
});
