/*
 * Runs FirstRunHint against a mocked device store to check when the hint is due, what is left
 * stored and how often listeners are told. Each test starts from an empty store, may seed the
 * flag, then loads a hint and may turn a card. A turned card counts only once load has found the
 * hint due.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FirstRunHint, firstTimeKey } from './first_run_hint';

const storage = jest.mocked(AsyncStorage);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the calls counted so far; otherwise the check that setItem was not called would see
  // the writes of earlier tests.
  jest.clearAllMocks();
});

/** A hint as the app makes it, loaded, with how often it told its views. */
async function loadedHint() {
  const hint = new FirstRunHint();
  const told = jest.fn();
  hint.addListener(told);
  await hint.load();
  return { hint, told };
}

// The package's own jest double: it answers after a turn, as the device's store does.
describe('reading the flag', () => {
  test.each([
    ['nothing stored: the very first run', null, true],
    ['false, stored on an earlier run', 'false', false],
    // Nothing stores another value, and what is not a boolean counts as absent.
    ['a value that is no boolean', 'yes', true],
  ])('%s: due %p, and false stored from then on', async (_name, stored, due) => {
    if (stored !== null) await AsyncStorage.setItem(firstTimeKey, stored);
    const { hint, told } = await loadedHint();
    expect(hint.due).toBe(due);
    expect(told).toHaveBeenCalledTimes(due ? 1 : 0);
    await expect(AsyncStorage.getItem(firstTimeKey)).resolves.toBe('false');
  });

  test('not due before the store has answered', async () => {
    const hint = new FirstRunHint();
    const loading = hint.load();
    expect(hint.due).toBe(false);
    await loading;
    expect(hint.due).toBe(true);
  });

  test('a store that cannot be read shows no hint and writes nothing', async () => {
    // As the browser refuses localStorage where the user blocks site data.
    storage.getItem.mockRejectedValueOnce(new Error('The operation is insecure.'));
    const { hint, told } = await loadedHint();
    expect(hint.due).toBe(false);
    expect(told).not.toHaveBeenCalled();
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test('a store that cannot be written still shows the hint on this run', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('database or disk is full'));
    const { hint } = await loadedHint();
    expect(hint.due).toBe(true);
    // load swallows the failed write, so the key stays absent and the next start would count as a
    // first run again.
    await expect(AsyncStorage.getItem(firstTimeKey)).resolves.toBeNull();
  });
});

describe('a turned card', () => {
  test('ends the hint for good, telling the views once', async () => {
    const { hint, told } = await loadedHint();
    // Drops the call load made, so the count below is markSeen's alone; the second markSeen
    // returns early because due is already false.
    told.mockClear();
    hint.markSeen();
    hint.markSeen();
    expect(hint.due).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('before the store has answered changes nothing: the hint still comes', async () => {
    const hint = new FirstRunHint();
    const loading = hint.load();
    // firstTime is still true here, which is not due, so markSeen returns at once; load then sets
    // it to undefined.
    hint.markSeen();
    await loading;
    expect(hint.due).toBe(true);
  });

  test('on a later run there is nothing to end', async () => {
    await AsyncStorage.setItem(firstTimeKey, 'false');
    const { hint, told } = await loadedHint();
    hint.markSeen();
    expect(told).not.toHaveBeenCalled();
  });
});
