import { useS } from '@/l10n/l10n';
import { SavedPlaces, type SavedPlace } from '@/models/saved_places';
import { useModel, useModelReader } from '@/store/model_provider';
import { showToast } from '@/platform/toast';
import { PlacePages } from '@/services/place_pages';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { placeLine } from '@/utilities/format';
import { PillButton } from '@/widgets/pill_button';

/**
 * Save on the page of a place chosen in the search: the place gets a page of its own, which
 * starts with the weather on show and is turned to, and this page goes back to the device's place.
 */
export function SaveChosenPlace() {
  const weather = useModel(WeatherServicePro);
  const saved = useModel(SavedPlaces);
  const pages = useModelReader(PlacePages);
  const s = useS();
  const chosen = weather.chosenPlace;
  if (chosen === undefined || saved.placeAt(chosen) !== undefined) return null;
  const { city, country, latitude, longitude } = chosen;
  const name = placeLine(city, country);
  const save = () => {
    const outcome = saved.save({ name: city, country, latitude, longitude });
    if (outcome.kind === 'full') {
      showToast(s.PlacesFull, 'long');
      return;
    }
    const { forecast, weatherData, fetchedAt } = weather;
    if (outcome.kind === 'saved' && forecast !== undefined && fetchedAt !== undefined) {
      pages().keep(outcome.place, forecast, weatherData, fetchedAt);
    }
    saved.showPage(outcome.place.id);
    void weather.backToDevice();
  };
  return <PillButton text={s.SaveShort} label={s.SavePlace({ place: name })} onPress={save} />;
}

/** Remove on a kept place's page; the toast that follows can undo it. */
export function RemoveKeptPlace({ place }: { place: SavedPlace }) {
  const saved = useModelReader(SavedPlaces);
  const s = useS();
  const name = placeLine(place.name, place.country);
  return (
    <PillButton
      text={s.RemoveShort}
      label={s.RemovePlace({ place: name })}
      onPress={() => saved().remove(place.id)}
    />
  );
}
