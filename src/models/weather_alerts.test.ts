import { formatSkeleton } from '@/l10n/intl';
import { S } from '@/l10n/l10n';
import { type DateFormatter } from '@/utilities/format';

import {
  activeAlerts,
  alertPeriod,
  alertSentence,
  alertTitle,
  chosenAlerts,
  decodeAlerts,
  moreAlertsText,
  type WeatherAlert,
} from './weather_alerts';

// Every instance answers the language loaded last; a test that loads Spanish leaves it loaded.
const english = new S();
beforeEach(async () => {
  await S.load({ languageCode: 'en' });
});

// 10:00 UTC on Tuesday 5 January 2027.
const now = Date.UTC(2027, 0, 5, 10) / 1000;
const hour = 3600;

const storm = {
  sender_name: 'Met Office',
  event: 'Yellow wind warning',
  start: now + 2 * hour,
  end: now + 20 * hour,
  description: 'Gusts of 70 mph on coasts.',
  tags: ['Wind'],
};

const alert = (fields: Partial<WeatherAlert> = {}): WeatherAlert => ({
  event: 'Storm',
  sender: undefined,
  description: undefined,
  start: undefined,
  end: undefined,
  ...fields,
});

describe('decodeAlerts', () => {
  test('reads each field of a warning', () => {
    expect(decodeAlerts([storm])).toEqual([
      {
        event: 'Yellow wind warning',
        sender: 'Met Office',
        description: 'Gusts of 70 mph on coasts.',
        start: now + 2 * hour,
        end: now + 20 * hour,
      },
    ]);
  });

  test.each([
    ['no alerts at all', undefined],
    ['null', null],
    ['an object', { event: 'Storm' }],
    ['a string', 'Storm'],
    ['an empty list', []],
    ['entries that are no objects', [null, 3, 'Storm', ['Storm']]],
    ['an entry with neither event nor description', [{ start: now, end: now + hour }]],
    ['an entry with blank texts', [{ event: '  ', description: '' }]],
  ])('%s gives no warning', (_name, value) => {
    expect(decodeAlerts(value)).toEqual([]);
  });

  test.each([
    ['no times', {}, undefined, undefined],
    ['times as text', { start: '1', end: '2' }, undefined, undefined],
    ['times that are not finite', { start: NaN, end: Infinity }, undefined, undefined],
    ['only an end', { end: now }, undefined, now],
  ])('a warning with %s is kept without them', (_name, times, start, end) => {
    expect(decodeAlerts([{ event: 'Storm', ...times }])).toEqual([alert({ start, end })]);
  });

  test('a warning without an event is kept for its description, and texts are trimmed', () => {
    expect(
      decodeAlerts([{ event: 7, description: '  Floods.\n', sender_name: ' AEMET ' }]),
    ).toEqual([alert({ event: undefined, description: 'Floods.', sender: 'AEMET' })]);
    expect(alertTitle(alert({ event: undefined }), english)).toBe('Warning');
  });

  test('a 50 KB description is cut at a word, and a long event too', () => {
    const description = 'Heavy rain expected. '.repeat(2500);
    const [decoded] = decodeAlerts([{ event: 'Rain '.repeat(100), description }]);
    expect(description.length).toBeGreaterThan(50000);
    const kept = decoded?.description?.replace(/…$/, '') ?? '';
    expect(kept.length).toBeGreaterThan(19000);
    expect(kept.length).toBeLessThanOrEqual(20000);
    expect(description.startsWith(kept)).toBe(true);
    expect(description.charAt(kept.length)).toBe(' ');
    expect(decoded?.description?.endsWith('…')).toBe(true);
    expect(decoded?.event?.length).toBeLessThanOrEqual(201);
    expect(decoded?.event).toMatch(/Rain…$/);
  });

  test('one word longer than the limit is cut where the limit falls', () => {
    const [decoded] = decodeAlerts([{ event: 'x'.repeat(300) }]);
    expect(decoded?.event).toBe(`${'x'.repeat(200)}…`);
  });
});

describe('which warnings the card shows', () => {
  const nowMs = now * 1000;

  test.each([
    ['ended an hour ago is dropped', now - hour, false],
    ['ending this second is dropped', now, false],
    ['ending in a second is kept', now + 1, true],
    ['without an end is kept', undefined, true],
  ])('a warning %s', (_name, end, shown) => {
    expect(activeAlerts([alert({ end })], nowMs)).toHaveLength(shown ? 1 : 0);
  });

  test('twenty warnings show the first three, in the order sent, and seventeen more', () => {
    const twenty = Array.from({ length: 20 }, (_, index) => alert({ event: `Warning ${index}` }));
    const { shown, more } = chosenAlerts(twenty, nowMs);
    expect(shown.map(({ event }) => event)).toEqual(['Warning 0', 'Warning 1', 'Warning 2']);
    expect(more).toBe(17);
    expect(moreAlertsText(more, english)).toBe('and 17 more');
  });

  test('ended warnings neither take a line nor count among the more', () => {
    const list = [
      alert({ event: 'Past', end: now - hour }),
      ...Array.from({ length: 4 }, (_, index) => alert({ event: `Now ${index}` })),
    ];
    const { shown, more } = chosenAlerts(list, nowMs);
    expect(shown.map(({ event }) => event)).toEqual(['Now 0', 'Now 1', 'Now 2']);
    expect(more).toBe(1);
  });

  test('three or fewer leave nothing more', () => {
    expect(chosenAlerts([alert(), alert()], nowMs).more).toBeLessThanOrEqual(0);
  });
});

describe('a warning’s period in the place’s time', () => {
  const nowMs = now * 1000;
  // Shows what the formatter was asked, so the place's clock is checked without a locale.
  const iso: DateFormatter = (skeleton, epochMs) =>
    `${skeleton} ${new Date(epochMs).toISOString().slice(0, 16)}`;

  test.each([
    [
      'to come, east of UTC',
      { start: now + 2 * hour, end: now + 20 * hour },
      7200,
      'from Ejm 2027-01-05T14:00 until Ejm 2027-01-06T08:00',
    ],
    [
      'to come, west of UTC',
      { start: now + 2 * hour, end: now + 20 * hour },
      -18000,
      'from Ejm 2027-01-05T07:00 until Ejm 2027-01-06T01:00',
    ],
    ['in force already', { start: now - hour, end: now + hour }, 0, 'until Ejm 2027-01-05T11:00'],
    ['starting this second', { start: now, end: now + hour }, 0, 'until Ejm 2027-01-05T11:00'],
    ['without an end', { start: now + hour }, 0, 'from Ejm 2027-01-05T11:00'],
    ['without a start', { end: now + hour }, 0, 'until Ejm 2027-01-05T11:00'],
    ['without times', {}, 0, ''],
    ['at a place without an offset', { start: now + hour, end: now + 2 * hour }, undefined, ''],
  ])('a warning %s: its period in the place’s time', (_name, times, offset, expected) => {
    expect(alertPeriod(alert(times), offset, nowMs, iso, english)).toBe(expected);
  });

  // To come, a period has both ends; in force, it says until when: some languages join the two
  // ends by another word than "until" alone ("du … au …", "jusqu'au …").
  test.each([
    ['en', 'from Tue 3:00 PM until Wed 9:00 AM', 'until Wed 9:00 AM'],
    ['es', 'desde mar, 15:00 hasta mié, 9:00', 'hasta mié, 9:00'],
    ['it', 'da mar 15:00 a mer 09:00', 'fino a mer 09:00'],
    ['fr', 'du mar. 15:00 au mer. 09:00', 'jusqu’au mer. 09:00'],
    ['de', 'von Di., 15:00 bis Mi., 09:00', 'bis Mi., 09:00'],
  ] as const)(
    'in %s the screen reader hears "%s", then "%s"',
    async (languageCode, toCome, inForce) => {
      const strings = await S.load({ languageCode });
      const [decoded] = decodeAlerts([storm]);
      if (decoded === undefined) throw new Error('The warning did not decode');
      const sentences = [decoded, { ...decoded, start: now - hour }].map((warning) =>
        alertSentence(
          alertTitle(warning, strings),
          alertPeriod(warning, 3 * hour, nowMs, formatSkeleton, strings),
        ).replace(/\s/g, ' '),
      );
      expect(sentences).toEqual([
        `Yellow wind warning, ${toCome}.`,
        `Yellow wind warning, ${inForce}.`,
      ]);
    },
  );

  test.each([
    ['Storm', '', 'Storm.'],
    ['Flood alert!', '', 'Flood alert!'],
    ['Storm', 'until noon', 'Storm, until noon.'],
  ])('%p with %p is read as %p', (title, period, sentence) => {
    expect(alertSentence(title, period)).toBe(sentence);
  });
});
