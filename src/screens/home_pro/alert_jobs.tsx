import { useEffect, useState } from 'react';

import { getDefaultLocale } from '@/l10n/intl';
import { useS } from '@/l10n/l10n';
import { AlertChoices } from '@/models/alert_choices';
import { devicePageId, SavedPlaces } from '@/models/saved_places';
import { useModel } from '@/store/model_provider';
import { type AlertPlace, AlertSubscription, toGrid } from '@/services/alert_subscription';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { Switchers } from '@/models/switchers';

const edgeLanguages = ['en', 'es', 'fr', 'de', 'it', 'pt-BR'];

/** The notices' language: the app's own, as the edge names it. */
function alertLanguage(): string {
  const name = (getDefaultLocale() ?? 'en').replace('_', '-');
  return edgeLanguages.find((known) => known === name || known === name.slice(0, 2)) ?? 'en';
}

const placeOf = (id: string, name: string | undefined, lat: number, lon: number): AlertPlace => ({
  id,
  // The edge shows the name in the notice and needs one.
  name: (name ?? '').slice(0, 80) || `${toGrid(lat)}, ${toGrid(lon)}`,
  lat: toGrid(lat),
  lon: toGrid(lon),
});

/** Keeps the phone's subscription at the edge in step with the alert choices and the places. */
export function AlertJobs() {
  const alerts = useModel(AlertChoices);
  const { places, loaded } = useModel(SavedPlaces);
  const weather = useModel(WeatherServicePro);
  const { units, settled } = useModel(Switchers);
  const s = useS();
  const [subscription] = useState(() => new AlertSubscription());
  // The first page's weather is asked where the device is: its answer names the spot.
  const latitude = weather.forecast?.latitude;
  const longitude = weather.forecast?.longitude;
  const { choices, anyOn } = alerts;

  useEffect(() => {
    subscription.start();
    return () => subscription.stop();
  }, [subscription]);

  useEffect(() => {
    // Before the choices, the places and the units are read, a request would send what is not so.
    if (!alerts.loaded || !loaded || !settled) return;
    if (!anyOn) {
      subscription.want(undefined);
      return;
    }
    const chosen = [
      ...(latitude !== undefined && longitude !== undefined && alerts.isPlaceOn(devicePageId)
        ? [placeOf(devicePageId, weather.city, latitude, longitude)]
        : []),
      ...places
        .filter(({ id }) => alerts.isPlaceOn(id))
        .map(({ id, name, latitude, longitude }) => placeOf(id, name, latitude, longitude)),
    ];
    subscription.want({
      places: chosen,
      choices,
      language: alertLanguage(),
      units: units.temperature === 'fahrenheit' ? 'imperial' : 'metric',
    });
    // `s` stands for the app's language: a new one is a new request.
  }, [
    alerts,
    choices,
    anyOn,
    loaded,
    places,
    settled,
    units,
    latitude,
    longitude,
    weather.city,
    subscription,
    s,
  ]);
  return null;
}
