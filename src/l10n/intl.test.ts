import {
  canonicalizedLocale,
  CompositeMessageLookup,
  formatSkeleton,
  MessageCatalogue,
  prepareDateFormats,
  setDefaultLocale,
  verifiedLocale,
} from './intl';

describe('canonicalizedLocale', () => {
  test.each([
    ['en', 'en'],
    ['ES', 'es'],
    ['es_MX', 'es_MX'],
    ['es-mx', 'es_MX'],
    ['es_419', 'es_419'],
    ['sr-latn-rs', 'sr_Latn_RS'],
  ])('%s gives %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  const only =
    (...names: string[]) =>
    (candidate: string) =>
      names.includes(candidate);

  test.each([
    ['the name itself', 'es-mx', only('es-mx', 'es_MX', 'es'), 'es-mx'],
    ['then its canonical form', 'es-mx', only('es_MX', 'es'), 'es_MX'],
    ['then its language alone', 'es-mx', only('es'), 'es'],
    ['and no other language', 'pt_BR', only('es', 'en'), 'none'],
  ])('tries %s', (_, name, exists, found) => {
    expect(verifiedLocale(name, exists, () => 'none')).toBe(found);
  });
});

describe('CompositeMessageLookup', () => {
  const spanish = new MessageCatalogue('es', { Rain: 'Lluvia' });

  test('answers through the language of a regional name and falls back to the default text', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('es', () => spanish);
    expect(lookup.lookupMessage('Rain', 'Rain', 'es_MX')).toBe('Lluvia');
    expect(lookup.lookupMessage('Humidity', 'Humidity', 'es')).toBe('Humidity');
    expect(lookup.lookupMessage('Rain', 'Rain', 'de')).toBe('Rain');
    expect(lookup.lookupMessage('toString', 'toString', 'es')).toBe('toString');
  });

  test('asks for a language once, by its canonical name, and keeps a miss unregistered', () => {
    const lookup = new CompositeMessageLookup();
    const find = jest.fn((name: string) => (name === 'es' ? spanish : undefined));
    lookup.addLocale('ES', find);
    lookup.addLocale('ES', find);
    lookup.addLocale('de', find);
    lookup.addLocale('de', find);
    expect(find.mock.calls).toEqual([['es'], ['de'], ['de']]);
    expect(lookup.lookupMessage('Rain', 'Rain', 'es')).toBe('Lluvia');
  });
});

describe('formatSkeleton', () => {
  // 2024-01-03 was a Wednesday; 14:05 UTC.
  const wednesdayAfternoon = Date.UTC(2024, 0, 3, 14, 5);
  const plain = (text: string) => text.replace(/\s+/gu, ' ');

  test.each([
    ['en', 'j', '2 PM'],
    ['en', 'MMMEd', 'Wed, Jan 3'],
    ['en', 'jm', '2:05 PM'],
    ['en', 'Ejm', 'Wed 2:05 PM'],
    ['es', 'jm', '14:05'],
    ['es', 'Ejm', 'mié, 14:05'],
    ['es', 'j', '14:00'],
    ['es', 'MMMEd', 'mié, 3 ene'],
    ['es_MX', 'j', '2 p.m.'],
    ['en_GB', 'j', '14:00'],
    ['not a locale!', 'j', '2 PM'],
  ] as const)('in %s, %s gives %s', (locale, skeleton, expected) => {
    setDefaultLocale(locale);
    expect(plain(formatSkeleton(skeleton, wednesdayAfternoon))).toBe(expected);
  });

  test('formatters made ahead are the ones used: the first format of a day makes none', () => {
    setDefaultLocale('de_AT');
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    prepareDateFormats();
    const ahead = made.mock.calls.length;
    expect(ahead).toBeGreaterThan(0);
    expect(plain(formatSkeleton('MMMMEEEEd', wednesdayAfternoon))).toBe('Mittwoch, 3. Jänner');
    expect(plain(formatSkeleton('jm', wednesdayAfternoon))).toBe('14:05');
    expect(made.mock.calls.length).toBe(ahead);
    made.mockRestore();
  });

  test('writes the UTC time, not the time of the machine', () => {
    setDefaultLocale('en');
    expect(plain(formatSkeleton('j', Date.UTC(2024, 0, 3, 23, 59)))).toBe('11 PM');
    expect(plain(formatSkeleton('MMMEd', Date.UTC(2024, 0, 3, 23, 59)))).toBe('Wed, Jan 3');
  });

  // An hour alone reads as a time in every language, never as a bare number ("23", "00").
  test.each([
    ['en', '11 PM', '12 AM'],
    ['es', '23:00', '00:00'],
    ['it', '23:00', '00:00'],
    ['pt-BR', '23:00', '00:00'],
    ['fr', '23 h', '00 h'],
    ['de', '23 Uhr', '00 Uhr'],
  ])('in %s an hour reads "%s" and midnight "%s"', (locale, evening, midnight) => {
    setDefaultLocale(locale);
    expect(plain(formatSkeleton('j', Date.UTC(2024, 0, 3, 23, 10)))).toBe(evening);
    expect(plain(formatSkeleton('j', Date.UTC(2024, 0, 4, 0, 0)))).toBe(midnight);
  });
});
