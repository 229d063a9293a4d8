/*
 * Follows a model from its registration to its disposal, with a model whose constructor tallies
 * how often it ran. Three tests render the same tree in strict mode, where one component
 * subscribes to the model and another only hands out a function that reads it. The tally, the
 * render spy and that function are shared by the tests.
 */
import { render, act, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { advanceClock, useFakeClock } from '../../jest/clock';

import { ChangeNotifier } from './change_notifier';
import { ModelProvider, ModelRegistry, register, useModel, useModelReader } from './model_provider';

class Counter extends ChangeNotifier {
  /**
   * Static, so it outlives each test and has to be reset before the next.
   */
  static made = 0;
  value = 0;
  constructor() {
    super();
    Counter.made += 1;
  }
  increment() {
    // Changed before the notification, since subscribers render again with whatever value they
    // find then.
    this.value += 1;
    this.notifyListeners();
  }
}

class Unregistered extends ChangeNotifier {}

const rendered = jest.fn();
function Subscriber({ onRender }: { onRender: () => void }) {
  // Called in the render body, so the spy counts render passes, strict mode's repeated ones
  // included.
  onRender();
  const counter = useModel(Counter);
  return <Text>value {counter.value}</Text>;
}

let readCounter: () => Counter;
function Reader({ onRead }: { onRead: (read: () => Counter) => void }) {
  const read = useModelReader(Counter);
  // Without a dependency list the effect runs after each render, so the outer variable holds the
  // latest reader.
  useEffect(() => onRead(read));
  return null;
}

function app() {
  return (
    <StrictMode>
      <ModelProvider registrations={[register(Counter, () => new Counter())]}>
        <Subscriber onRender={rendered} />
        <Reader onRead={(read) => (readCounter = read)} />
      </ModelProvider>
    </StrictMode>
  );
}

beforeEach(() => {
  Counter.made = 0;
  rendered.mockClear();
});

test('makes a model once, on its first lookup, and keeps it through strict mode', async () => {
  useFakeClock();
  render(app());
  // The strict remount has to cancel the zero timeout that the cleanup set; one left pending would
  // fire here and dispose of the model.
  await advanceClock(0);
  expect(Counter.made).toBe(1);
  expect(readCounter()).toBe(readCounter());
  expect(readCounter().isDisposed).toBe(false);
  expect(Counter.made).toBe(1);
  jest.useRealTimers();
});

test('re-renders a subscriber once per notification', () => {
  render(app());
  const before = rendered.mock.calls.length;
  act(() => readCounter().increment());
  expect(screen.getByText('value 1')).toBeTruthy();
  // Strict mode renders every pass twice.
  expect(rendered.mock.calls.length - before).toBe(2);
});

test('disposes the models when the root goes away', async () => {
  useFakeClock();
  const { unmount } = render(app());
  // Taken before the unmount: a disposed registry has forgotten its models, and a lookup would
  // make a new one.
  const counter = readCounter();
  unmount();
  // Disposal waits for a zero timeout, so it happens only once the clock moves.
  await advanceClock(0);
  expect(counter.isDisposed).toBe(true);
  jest.useRealTimers();
});

test('a lookup of a model nobody registered fails clearly', () => {
  function Lost() {
    useModel(Unregistered);
    return null;
  }
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A provider is present but its list is empty, so the error comes from the registry's lookup.
  expect(() =>
    render(
      <ModelProvider registrations={[]}>
        <Lost />
      </ModelProvider>,
    ),
  ).toThrow('Unregistered must be used within a ModelProvider that registers it');
});

test('a registration starts its model’s first job once, on the first lookup, never before', () => {
  const start = jest.fn((counter: Counter) => {
    counter.increment();
    return Promise.resolve();
  });
  const registry = new ModelRegistry([register(Counter, () => new Counter(), start)]);
  expect(start).not.toHaveBeenCalled();
  const counter = registry.get(Counter);
  expect(registry.get(Counter)).toBe(counter);
  expect(start.mock.calls).toEqual([[counter]]);
  expect(counter.value).toBe(1);
});

test('a model registered to be made at the mount is made then, with its job, once; the others wait', () => {
  class Early extends ChangeNotifier {}
  const startEarly = jest.fn((_early: Early) => Promise.resolve());
  const startLate = jest.fn((_counter: Counter) => Promise.resolve());
  render(
    <StrictMode>
      <ModelProvider
        registrations={[
          register(Counter, () => new Counter(), startLate),
          register(Early, () => new Early(), startEarly, 'mount'),
        ]}
      >
        <Text>nobody looks anything up</Text>
      </ModelProvider>
    </StrictMode>,
  );
  // Strict mode runs the mount effect twice; the second run finds the model already made and does
  // not start its job again.
  expect(startEarly).toHaveBeenCalledTimes(1);
  expect(startEarly.mock.calls[0]?.[0]).toBeInstanceOf(Early);
  expect(startLate).not.toHaveBeenCalled();
  expect(Counter.made).toBe(0);
});
