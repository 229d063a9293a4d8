/*
 * Checks that disposing a consent model ends both its waits: each row makes the first request fall
 * short, disposes the model, then brings the moment that would have set off a second.
 */
import { consent } from '../../jest/ads_consent';
import { resetConnection, setConnected } from '../../jest/netinfo_fake';
import { phone } from '../../jest/phone';
import { settle } from '../../jest/settle';

import { AdConsent } from './ad_consent';

afterEach(() => resetConnection());

const updates = () => consent.calls.filter((call) => call === 'gatherConsent').length;

/**
 * The service and the connection change together: the request fails as unreachable, and the model
 * hears the connection return.
 */
function setOnline(online: boolean) {
  consent.online = online;
  setConnected(online);
}

// A model the app has let go of must not ask the consent service, nor show its form, again.
test.each([
  ['the connection returns', () => setOnline(false), () => setOnline(true)],
  [
    'the app comes back to the foreground',
    () => {
      consent.region = 'eea';
      consent.formFails = true;
    },
    () => {
      consent.formFails = false;
      phone.leaveApp();
      phone.returnToApp();
    },
  ],
])('once disposed, it is not asked again when %s', async (_name, fallShort, moment) => {
  fallShort();
  const model = new AdConsent();
  await model.start();
  expect(updates()).toBe(1);
  model.dispose();
  moment();
  await settle();
  expect(updates()).toBe(1);
});
