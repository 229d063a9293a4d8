import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertChoicesKey, defaultAlertChoices } from '@/models/alert_choices';
import { savedPlacesKey } from '@/models/saved_places';

import { notificationDevice } from '../../jest/notifications_fake';
import { savedMadridOnly } from '../../jest/recent_places';
import { renderWithModels } from '../../jest/render';
import { settle } from '../../jest/settle';
import { cutTexts, phoneTextScales, setTextScale } from '../../jest/text_fit';

import { AlertSettings } from './alert_settings';

// Everything the section can show at once: both switches' choices, the hours, the places and the
// line after a refusal, at the narrowest phone and the text sizes it offers.
describe.each(['en-US', 'de-DE'])('in %s at 320 points wide', (locale) => {
  test.each(phoneTextScales)('at text size %f, the alerts cut no text', async (scale) => {
    await AsyncStorage.setItem(savedPlacesKey, savedMadridOnly);
    await AsyncStorage.setItem(
      alertChoicesKey,
      JSON.stringify({ ...defaultAlertChoices, rain: true }),
    );
    notificationDevice.reset({ status: 'denied', refusals: 2 });
    setTextScale(scale, 320);
    renderWithModels(<AlertSettings />, { locale });
    await settle();
    const warnings = screen.getByLabelText(
      locale === 'de-DE' ? 'Wetterwarnungen' : 'Weather warnings',
    );
    await act(async () => fireEvent(warnings, 'valueChange', true));
    await settle();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(cutTexts()).toEqual([]);
  });
});
