import { startedModel } from '../../jest/render';
import { settle } from '../../jest/settle';

import { Switchers } from './switchers';

interface StorageMock {
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<null>, [string, string]>;
  clear: () => Promise<void>;
}

const storage = jest.requireMock<StorageMock>('@react-native-async-storage/async-storage');

function watch(switchers: Switchers) {
  const seen: (boolean | undefined)[] = [];
  switchers.addListener(() => seen.push(switchers.isMetric));
  return seen;
}

// The unit switch as the app makes it: the stored choice's read under way.
const started = () => startedModel(Switchers);

async function nextRun(): Promise<boolean | undefined> {
  const switchers = started();
  await settle();
  return switchers.isMetric;
}

beforeEach(async () => {
  await storage.clear();
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('Switchers.setup', () => {
  test('is the only read: a new switch reads nothing', async () => {
    const switchers = new Switchers();
    await settle();
    expect(storage.getItem).not.toHaveBeenCalled();
    expect(switchers.isMetric).toBeUndefined();
  });

  test.each([
    { label: 'nothing stored (first run)', stored: undefined, expected: true },
    { label: 'true stored', stored: 'true', expected: true },
    { label: 'false stored', stored: 'false', expected: false },
    { label: 'no boolean stored', stored: 'metric', expected: true },
  ])('with $label gives $expected after one notification', async ({ stored, expected }) => {
    if (stored !== undefined) await storage.setItem('metric', stored);
    storage.setItem.mockClear();
    const switchers = started();
    const seen = watch(switchers);
    expect(switchers.isMetric).toBeUndefined();
    await settle();
    expect(seen).toEqual([expected]);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test('leaves the units unset and the stored choice alone when the store cannot be read', async () => {
    await storage.setItem('metric', 'false');
    storage.getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    const switchers = started();
    const seen = watch(switchers);
    await settle();
    expect(switchers.isMetric).toBeUndefined();
    expect(seen).toEqual([]);
    expect(await nextRun()).toBe(false);
  });
});

describe('Switchers.toggleUnits', () => {
  test('flips at once, tells listeners before writing, and the next run starts from it', async () => {
    const switchers = started();
    await settle();
    const writesSeenByListener: number[] = [];
    switchers.addListener(() => writesSeenByListener.push(storage.setItem.mock.calls.length));

    switchers.toggleUnits();
    expect(switchers.isMetric).toBe(false);
    expect(writesSeenByListener).toEqual([0]);
    await settle();
    expect(storage.setItem.mock.calls).toEqual([['metric', 'false']]);
    expect(await nextRun()).toBe(false);
  });

  test('twice in quick succession ends where it started, in memory and in the store', async () => {
    await storage.setItem('metric', 'false');
    const switchers = started();
    await settle();
    const seen = watch(switchers);

    switchers.toggleUnits();
    switchers.toggleUnits();
    expect(seen).toEqual([true, false]);
    await settle();
    expect(switchers.isMetric).toBe(false);
    expect(await nextRun()).toBe(false);
  });

  test('keeps the new units for this run when the store refuses the write and its retry', async () => {
    const switchers = started();
    await settle();
    storage.setItem
      .mockRejectedValueOnce(new Error('disk full'))
      .mockRejectedValueOnce(new Error('disk full'));

    switchers.toggleUnits();
    await settle();
    expect(switchers.isMetric).toBe(false);
    expect(await nextRun()).toBe(true);
  });

  test.each([
    ['false', 'false'],
    ['true', 'true'],
    ['nothing', undefined],
  ])(
    'before the stored choice (%s) is read, turns the imperial units shown into metric for good',
    async (_, stored) => {
      if (stored !== undefined) await storage.setItem('metric', stored);
      const switchers = started();
      const seen = watch(switchers);

      switchers.toggleUnits();
      expect(switchers.isMetric).toBe(true);
      await settle();
      expect(switchers.isMetric).toBe(true);
      expect(seen).toEqual([true]);
      expect(await nextRun()).toBe(true);
    },
  );
});
