/*
 * Feeds raw stored texts to decodeAlertChoices and checks that each usable choice survives while
 * an unusable one gives way to its default, without spoiling its neighbours.
 */
import { decodeAlertChoices, defaultAlertChoices } from './alert_choices';

describe('the stored alert choices', () => {
  test.each([
    ['nothing stored', undefined, {}],
    ['not JSON', '{rain', {}],
    [
      'all good',
      '{"rain":true,"rainLead":15,"warnings":true,"warningLevel":"severe","quietStart":23,"quietEnd":6,"places":{"here":false,"p-1":true}}',
      {
        rain: true,
        rainLead: 15,
        warnings: true,
        warningLevel: 'severe',
        quietStart: 23,
        quietEnd: 6,
        places: { here: false, 'p-1': true },
      },
    ],
    ['a lead time not offered', '{"rain":true,"rainLead":45}', { rain: true }],
    ['a level not offered', '{"warnings":true,"warningLevel":"minor"}', { warnings: true }],
    ['hours out of the day', '{"quietStart":24,"quietEnd":-1.5}', {}],
    ['a switch not a boolean', '{"rain":"yes","warnings":1,"quietEnd":8}', { quietEnd: 8 }],
    ['a place not on or off', '{"places":{"here":"on","p-1":false}}', { places: { 'p-1': false } }],
  ])('%s: each bad value falls back on its own', (_, raw, kept) => {
    // Rows name only what survives, laid over the defaults: a rainLead of 45 is left out of its
    // row, so 30 is expected beside the kept rain of true.
    expect(decodeAlertChoices(raw)).toEqual({ ...defaultAlertChoices, ...kept });
  });
});
