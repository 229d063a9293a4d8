/*
 * Runs the settings model against a mocked device store, so that what one run writes is what a
 * later run reads. A test sets the phone's language and seeds the store first, then makes a model,
 * lets its pending reads and writes settle and compares the units, clock and language on show. The
 * temperature switch is stored under "metric" and the other choices as one JSON text under the
 * settings key, and many cases turn on which of the two is present. The hour cycle and the
 * language are read back through the l10n functions, whose state outlives a single model.
 */
import { getHourCycle } from '@/l10n/intl';
import { appLocale } from '@/l10n/choices';

import { setDeviceLanguages } from '../../jest/locale';
import { startedModel } from '../../jest/render';
import { settle } from '../../jest/settle';

import { settingsKey, Switchers } from './switchers';
import { imperialUnits, metricUnits, type Units } from '@/utilities/units';

/**
 * The reads and writes are jest mocks, so a test can count them or make a single one fail.
 */
interface StorageMock {
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<null>, [string, string]>;
  clear: () => Promise<void>;
}

const storage = jest.requireMock<StorageMock>('@react-native-async-storage/async-storage');
const { getCalendars } = jest.requireMock<{ getCalendars: jest.Mock<unknown[]> }>(
  'expo-localization',
);

/**
 * Records the temperature unit at each notification, so the array gives both the number of
 * notifications and the value listeners saw at each. It has to be attached before the action under
 * test.
 */
function watch(switchers: Switchers) {
  const seen: Units['temperature'][] = [];
  switchers.addListener(() => seen.push(switchers.units.temperature));
  return seen;
}

// The settings as the app makes them: the stored choices' read under way.
const started = () => startedModel(Switchers);

/**
 * Stands for an app restart: a fresh model over whatever the store holds now, returned once its
 * read has finished.
 */
async function nextRun(): Promise<Switchers> {
  const switchers = started();
  await settle();
  return switchers;
}

/**
 * Seeds the settings key only; "metric" stays as the test left it, which decides whether the old
 * switch is carried over to the other units.
 */
const stored = async (values: Record<string, unknown>) =>
  storage.setItem(settingsKey, JSON.stringify(values));

// Clearing the mocks forgets their recorded calls but keeps their implementations, so the store
// still works and call counts begin at zero in each test.
beforeEach(async () => {
  await storage.clear();
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('Switchers.setup', () => {
  test('is the only read: new settings read nothing, and show the region’s units', async () => {
    const switchers = new Switchers();
    await settle();
    expect(storage.getItem).not.toHaveBeenCalled();
    expect(switchers.isMetric).toBeUndefined();
    expect(switchers.units).toEqual(metricUnits);
  });

  test.each([
    { label: 'nothing stored (first run)', stored: undefined, expected: 'celsius' },
    { label: 'true stored', stored: 'true', expected: 'celsius' },
    { label: 'false stored', stored: 'false', expected: 'fahrenheit' },
    { label: 'no boolean stored', stored: 'metric', expected: 'celsius' },
  ])('with $label gives $expected after one notification', async ({ stored, expected }) => {
    if (stored !== undefined) await storage.setItem('metric', stored);
    // Seeding goes through the same mock, so its call is forgotten here; the check below then
    // counts only writes the model makes.
    storage.setItem.mockClear();
    const switchers = started();
    const seen = watch(switchers);
    await settle();
    // One entry, though setup applies the units twice: the pass before the read does not notify.
    expect(seen).toEqual([expected]);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test.each([
    ['en-US', imperialUnits],
    ['en-LR', imperialUnits],
    ['my-MM', imperialUnits],
    ['en-GB', metricUnits],
    ['es-MX', metricUnits],
    ['de-DE', metricUnits],
    ['en', metricUnits],
  ])('on a first start on a %s phone gives %o', async (language, units) => {
    setDeviceLanguages(language);
    expect((await nextRun()).units).toEqual(units);
  });

  // A user of the one switch had its wind, rain and pressure with it: those stay, the region aside.
  test.each([
    ['en-GB', 'false', imperialUnits],
    ['en-US', 'true', metricUnits],
  ])('on a %s phone with only metric=%s stored gives %o', async (language, metric, units) => {
    setDeviceLanguages(language);
    // With no settings text stored, setup fills wind, pressure, precipitation and distance from
    // the preset the switch stands for, so "false" gives imperial units even in a metric region.
    await storage.setItem('metric', metric);
    expect((await nextRun()).units).toEqual(units);
  });

  test('the old switch alone, once carried over, stays with the other units after a tap', async () => {
    setDeviceLanguages('en-GB');
    await storage.setItem('metric', 'false');
    const switchers = await nextRun();
    // The tap writes the carried-over units beside the switch. Without that second write the store
    // would hold only metric=true, and the next run would take all units from the metric preset.
    switchers.toggleUnits();
    await settle();
    expect((await nextRun()).units).toEqual({ ...imperialUnits, temperature: 'celsius' });
  });

  test('the switch beside stored choices is the temperature only', async () => {
    setDeviceLanguages('en-GB');
    await storage.setItem('metric', 'false');
    // Any settings text turns the carry-over off: "false" then sets fahrenheit alone, and the
    // quantities not stored follow the region.
    await stored({ wind: 'knots' });
    expect((await nextRun()).units).toEqual({
      ...metricUnits,
      temperature: 'fahrenheit',
      wind: 'knots',
    });
  });

  test.each([
    ['no JSON', '{wind'],
    ['a list', '["knots"]'],
    ['null', 'null'],
  ])('with %s stored gives the region’s units', async (_, text) => {
    // An imperial region, so that falling back on the region can be told from falling back on
    // metric.
    setDeviceLanguages('en-US');
    await storage.setItem(settingsKey, text);
    const switchers = await nextRun();
    expect(switchers.units).toEqual(imperialUnits);
    expect(switchers.clock).toBe('device');
    expect(switchers.language).toBe('device');
  });

  test('a stored value the app does not offer falls back on its own', async () => {
    await stored({
      wind: 'furlongs',
      pressure: 'mmHg',
      precipitation: 3,
      distance: 'mi',
      clock: '13',
      language: 'it',
    });
    const switchers = await nextRun();
    expect(switchers.units).toEqual({ ...metricUnits, pressure: 'mmHg', distance: 'mi' });
    expect(switchers.clock).toBe('device');
    // A language is kept when it is any string other than "device"; units and the clock are held
    // to the values offered.
    expect(switchers.language).toBe('it');
  });

  test.each(['en-AU', 'en-US'])(
    'on a %s phone whose store cannot be read gives the region’s units and keeps the store',
    async (language) => {
      setDeviceLanguages(language);
      await storage.setItem('metric', 'false');
      // One refused read is enough, as setup waits for both keys together. The refusal is used up
      // here, so the next run can read the "false" that this run left untouched.
      storage.getItem.mockRejectedValueOnce(new Error('storage unavailable'));
      const switchers = started();
      const seen = watch(switchers);
      await settle();
      expect(switchers.isMetric).toBeUndefined();
      expect(switchers.units).toEqual(language === 'en-US' ? imperialUnits : metricUnits);
      // Settled for this run: views waiting for the read hear of it, with the region's units.
      expect(switchers.settled).toBe(true);
      expect(seen.every((unit) => unit === switchers.units.temperature)).toBe(true);
      expect((await nextRun()).isMetric).toBe(false);
    },
  );
});

describe('Switchers.toggleUnits', () => {
  test('flips at once, tells listeners before writing, and the next run starts from it', async () => {
    const switchers = started();
    await settle();
    const writesSeenByListener: number[] = [];
    // Notes how many writes had begun when the listener was called; 0 means the notification came
    // first.
    switchers.addListener(() => writesSeenByListener.push(storage.setItem.mock.calls.length));

    switchers.toggleUnits();
    expect(switchers.isMetric).toBe(false);
    expect(writesSeenByListener).toEqual([0]);
    await settle();
    // The settings text is written even when empty: "{}" marks the switch as temperature only, so
    // the next run does not carry it over to the other units.
    expect(storage.setItem.mock.calls).toEqual([
      ['metric', 'false'],
      [settingsKey, '{}'],
    ]);
    expect((await nextRun()).isMetric).toBe(false);
  });

  test('switches the temperature only: every other unit chosen stays', async () => {
    await stored({ wind: 'knots', pressure: 'mmHg' });
    const switchers = await nextRun();
    switchers.toggleUnits();
    expect(switchers.units).toEqual({
      ...metricUnits,
      temperature: 'fahrenheit',
      wind: 'knots',
      pressure: 'mmHg',
    });
    await settle();
    expect((await nextRun()).units).toEqual(switchers.units);
  });

  test('twice in quick succession ends where it started, in memory and in the store', async () => {
    await storage.setItem('metric', 'false');
    const switchers = started();
    await settle();
    const seen = watch(switchers);

    // Both taps come before any write has settled. Each write takes the switch's value as it
    // starts, so "true" goes out first and "false" last.
    switchers.toggleUnits();
    switchers.toggleUnits();
    expect(seen).toEqual(['celsius', 'fahrenheit']);
    await settle();
    expect(switchers.isMetric).toBe(false);
    expect((await nextRun()).isMetric).toBe(false);
  });

  test('keeps the new units for this run when the store refuses the write and its retry', async () => {
    const switchers = started();
    await settle();
    // A one-time implementation replaces the default for its call, so the default is fetched here
    // to let the second write really store. The calls come in this order: the switch, the
    // settings, then the switch's retry.
    const write = storage.setItem.getMockImplementation();
    // The switch's write and its retry refused, the choices beside it taken.
    storage.setItem
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementationOnce(async (key, value) => write?.(key, value) ?? null)
      .mockRejectedValueOnce(new Error('disk full'));

    switchers.toggleUnits();
    await settle();
    expect(switchers.units.temperature).toBe('fahrenheit');
    expect((await nextRun()).units.temperature).toBe('celsius');
  });

  test.each([
    ['false', 'false', 'en-AU', 'fahrenheit'],
    ['true', 'true', 'en-AU', 'fahrenheit'],
    ['nothing', undefined, 'en-AU', 'fahrenheit'],
    ['nothing', undefined, 'en-US', 'celsius'],
  ])(
    'before the stored choice (%s, %s) is read on a %s phone, switches the region’s unit on show to %s for good',
    async (_, stored, language, expected) => {
      setDeviceLanguages(language);
      if (stored !== undefined) await storage.setItem('metric', stored);
      const switchers = started();
      const seen = watch(switchers);

      // The read is still under way, so the tap flips the region's unit: celsius on en-AU becomes
      // fahrenheit even with "false" stored. The key is noted as set, and the read then leaves it
      // alone.
      switchers.toggleUnits();
      expect(switchers.units.temperature).toBe(expected);
      await settle();
      expect(switchers.units.temperature).toBe(expected);
      // One notification from the tap and one from the end of the read, both with the user's
      // choice.
      expect(seen).toEqual([expected, expected]);
      expect((await nextRun()).units.temperature).toBe(expected);
    },
  );
});

describe('Switchers choices', () => {
  test.each([
    ['imperial', 'en-GB', imperialUnits, false],
    ['metric', 'en-US', metricUnits, true],
  ] as const)(
    'the %s preset on a %s phone sets every unit, kept for the next run',
    async (preset, language, units, metric) => {
      setDeviceLanguages(language);
      const switchers = await nextRun();
      // A wind unit in neither preset, so the check shows that the preset replaces an earlier
      // choice too.
      switchers.setUnit('wind', 'beaufort');
      switchers.usePreset(preset);
      expect(switchers.units).toEqual(units);
      await settle();
      expect(await storage.getItem('metric')).toBe(String(metric));
      expect((await nextRun()).units).toEqual(units);
    },
  );

  test('a unit chosen changes that quantity alone, and its temperature is the old switch', async () => {
    const switchers = await nextRun();
    switchers.setUnit('wind', 'ms');
    switchers.setUnit('temperature', 'fahrenheit');
    expect(switchers.units).toEqual({ ...metricUnits, wind: 'ms', temperature: 'fahrenheit' });
    await settle();
    expect(await storage.getItem('metric')).toBe('false');
    // Only what was chosen is written: the temperature has its own key, and units taken from the
    // region are left out so that they go on following it.
    expect(JSON.parse((await storage.getItem(settingsKey)) ?? '')).toEqual({ wind: 'ms' });
  });

  test('a choice made while the store is read is the user’s latest word', async () => {
    await stored({ wind: 'mph', distance: 'mi' });
    const switchers = started();
    switchers.setUnit('wind', 'knots');
    await settle();
    // The two sources merge key by key: wind was set during the read and stays knots over the
    // stored mph, while distance comes from the store.
    expect(switchers.units).toEqual({ ...metricUnits, wind: 'knots', distance: 'mi' });
    expect((await nextRun()).units.wind).toBe('knots');
  });

  test.each([
    ['device', 'en-AU', 'h12'],
    ['device', 'de-DE', 'h23'],
    ['12', 'de-DE', 'h12'],
    ['24', 'en-US', 'h23'],
  ] as const)('the clock %s on a %s phone writes times %s', async (clock, language, cycle) => {
    setDeviceLanguages(language);
    const switchers = await nextRun();
    switchers.setClock(clock);
    expect(switchers.clock).toBe(clock);
    expect(getHourCycle()).toBe(cycle);
    await settle();
    // The new model applies the stored clock again, so this checks the stored choice and not just
    // the one still in memory.
    await nextRun();
    expect(getHourCycle()).toBe(cycle);
  });

  test("the device's clock is asked once a time is written, and again at the next choice", async () => {
    getCalendars.mockClear();
    getCalendars.mockReturnValue([{ uses24hourClock: false }]);
    const switchers = await nextRun();
    // A start's first date format is slow: nothing has asked for one yet.
    expect(getCalendars).not.toHaveBeenCalled();
    expect(getHourCycle()).toBe('h12');
    getCalendars.mockReturnValue([{ uses24hourClock: true }]);
    // The first answer is remembered, so the phone's change to 24 hours does not show yet.
    expect(getHourCycle()).toBe('h12');
    // Any choice applies all settings again, which hands over the clock question afresh; the next
    // time written asks the phone and gets 24 hours.
    switchers.setUnit('wind', 'knots');
    expect(getHourCycle()).toBe('h23');
  });

  test('a phone that cannot say its clock writes times as the language does', async () => {
    getCalendars.mockReturnValue([{ uses24hourClock: null }]);
    await nextRun();
    // Undefined leaves the hour cycle to the language's own convention.
    expect(getHourCycle()).toBeUndefined();
  });

  test('a language chosen wins over the device’s, and "device" follows the device again', async () => {
    setDeviceLanguages('de-DE', 'en-US');
    const switchers = await nextRun();
    // The empty list offers no device language, so the result is the fallback, English, until a
    // language is chosen.
    expect(appLocale([])).toEqual({ languageCode: 'en' });
    switchers.setLanguage('pt-BR');
    expect(appLocale([])).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    await settle();
    await nextRun();
    expect(appLocale([])).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    // Choosing "device" removes the stored language, so the list passed to appLocale decides
    // again.
    switchers.setLanguage('device');
    expect(switchers.language).toBe('device');
    expect(
      appLocale([{ languageTag: 'de-DE', languageCode: 'de', regionCode: 'DE', scriptCode: null }]),
    ).toEqual({
      languageCode: 'de',
    });
  });
});
