import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { type Prediction } from '@/platform/places';

import { type FetchCall, stubFetch } from '../../jest/fetch_stub';
import { nth } from '../../jest/nth';
import { renderWithModels } from '../../jest/render';
import { settle } from '../../jest/settle';

import { type PlaceSearchOptions, usePlaceSearchOverlay } from './place_search_overlay';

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

function open(overrides: Partial<PlaceSearchOptions> = {}) {
  const onError = jest.fn();
  const onRecent = jest.fn();
  const options = { apiKey: 'places-key', language: 'en', radius: 10000000, onError, onRecent };
  const view = renderWithModels(<Host options={{ ...options, ...overrides }} />);
  fireEvent.press(screen.getByText('Open'));
  return { onError, view };
}

function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const autocomplete = (calls: FetchCall[]) =>
  calls.filter(({ url }) => url.pathname.endsWith('/autocomplete/json'));

beforeEach(() => {
  jest.useFakeTimers();
  result = undefined;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('asking for suggestions', () => {
  test('a burst of typing sends one request, 300 ms after the last change', () => {
    const calls = stubFetch();
    open();
    type('B');
    wait(200);
    type('Be');
    wait(200);
    type('Ber');
    wait(299);
    expect(calls).toHaveLength(0);
    wait(1);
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
    wait(300);
    await settle();
    expect(screen.getByText('Berlin', { exact: false })).toBeTruthy();
    type('');
    wait(1000);
    expect(calls).toHaveLength(1);
    expect(screen.queryByText('Berlin', { exact: false })).toBeNull();
  });

  test('the predictions are listed by their descriptions', async () => {
    stubFetch(() => ({ status: 'OK', predictions: [berlin, bern] }));
    open();
    type('Ber');
    wait(300);
    await settle();
    expect(screen.getByText('Berlin, Germany')).toBeTruthy();
    expect(screen.getByText('Bern, Switzerland')).toBeTruthy();
  });

  test('an answer for an older text does not replace the list of the newer one', async () => {
    const calls = stubFetch();
    open();
    type('Be');
    wait(300);
    type('Ber');
    wait(300);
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
    wait(300);
    type('Ber');
    nth(autocomplete(calls), 0).answer({ status: 'OK', predictions: [bengaluru] });
    await settle();
    expect(screen.queryByText('Bengaluru, Karnataka, India')).toBeNull();
  });
});

describe('failed answers', () => {
  test.each([
    { name: 'REQUEST_DENIED without a message', body: { status: 'REQUEST_DENIED' } },
    {
      name: 'REQUEST_DENIED with an empty message',
      body: { status: 'REQUEST_DENIED', error_message: '' },
    },
    {
      name: 'any status with a message',
      body: { status: 'OVER_QUERY_LIMIT', error_message: 'You have exceeded your quota.' },
    },
  ])('$name goes to onError and empties the list', async ({ body }) => {
    const calls = stubFetch();
    const { onError } = open();
    type('Ber');
    wait(300);
    nth(calls, 0).answer({ status: 'OK', predictions: [berlin] });
    await settle();
    type('Berl');
    wait(300);
    nth(calls, 1).answer(body);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ status: body.status, predictions: [] });
    expect(screen.queryByText('Berlin, Germany')).toBeNull();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  });

  test('ZERO_RESULTS is an empty list, not an error', async () => {
    stubFetch(() => ({ status: 'ZERO_RESULTS', predictions: [] }));
    const { onError } = open();
    type('Qxz');
    wait(300);
    await settle();
    expect(onError).not.toHaveBeenCalled();
  });

  test('an unreachable service reaches onError with the failure', async () => {
    const calls = stubFetch();
    const { onError } = open();
    type('Ber');
    wait(300);
    nth(calls, 0).fail(new TypeError('Network request failed'));
    await settle();
    expect(onError).toHaveBeenCalledWith({
      status: 'UNKNOWN_ERROR',
      errorMessage: 'TypeError: Network request failed',
      predictions: [],
    });
  });
});

describe('closing', () => {
  test('a tap on a prediction closes the panel with it', async () => {
    stubFetch(() => ({ status: 'OK', predictions: [berlin, bern] }));
    open();
    type('Ber');
    wait(300);
    await settle();
    fireEvent.press(screen.getByText('Bern, Switzerland'));
    await expect(result).resolves.toMatchObject({
      description: 'Bern, Switzerland',
      placeId: 'bern-id',
    });
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });

  test.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['a tap outside the panel', () => fireEvent.press(screen.getByTestId('place_search.backdrop'))],
    ['the back gesture', () => fireEvent(screen.getByTestId('place_search.modal'), 'requestClose')],
  ])('%s dismisses it with nothing', async (_name, dismiss) => {
    stubFetch(() => ({ status: 'OK', predictions: [berlin] }));
    open();
    type('Ber');
    wait(300);
    await settle();
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });

  test('opening again starts with an empty field', async () => {
    stubFetch(() => ({ status: 'OK', predictions: [berlin] }));
    open();
    type('Ber');
    wait(300);
    await settle();
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(screen.queryByText('Berlin, Germany')).toBeNull();
  });

  test('the panel leaving the screen while open fails the wait', async () => {
    const { view } = open();
    view.unmount();
    await expect(result).rejects.toThrow('The place search closed with its screen');
  });
});
