import { useEffect, useRef } from 'react';

import { useS } from '@/l10n/l10n';
import { devicePageId, SavedPlaces } from '@/models/saved_places';
import { appLinks } from '@/platform/app_links';
import { useModel, useModelReader } from '@/store/model_provider';
import { notifications } from '@/platform/notifications';
import {
  drawWidgets,
  type FreshWeather,
  keptWidgetPlaces,
  widgetsOnThisDevice,
  withFresh,
} from '@/services/home_widgets';
import { PlacePages } from '@/services/place_pages';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { registerWidgetRefresh } from '@/services/widget_refresh';
import { type LinkTarget, linkTarget } from '@/utilities/place_link';
import { Switchers } from '@/models/switchers';

/** Draws the home-screen widgets again whenever the weather, the places, units or language change. */
function useWidgetWrites(): void {
  const weather = useModel(WeatherServicePro);
  const pages = useModel(PlacePages);
  const saved = useModel(SavedPlaces);
  const { units, settled } = useModel(Switchers);
  const s = useS();
  const { forecast, fetchedAt, city, country } = weather;
  const { places, loaded } = saved;
  // The pages' weather by when it was fetched: a new fetch of any place is a new draw.
  const fetches = places.map(({ id }) => `${id}@${pages.weatherOf(id).fetchedAt ?? ''}`).join(' ');
  useEffect(() => {
    // Before the unit choice and the saved list are read, a draw would show what is not so.
    if (!widgetsOnThisDevice || !settled || !loaded) return;
    const fresh = new Map<string, FreshWeather>(
      places.flatMap(({ id }) => {
        const page = pages.weatherOf(id);
        return page.forecast === undefined || page.fetchedAt === undefined
          ? []
          : [[id, { weather: { forecast: page.forecast, fetchedAt: page.fetchedAt } }]];
      }),
    );
    if (forecast !== undefined && fetchedAt !== undefined) {
      fresh.set(devicePageId, { weather: { forecast, fetchedAt }, name: city, country });
    }
    void keptWidgetPlaces(places).then((kept) => drawWidgets(withFresh(kept, fresh), units, s));
  }, [forecast, fetchedAt, city, country, places, loaded, fetches, units, settled, s, pages]);
  useEffect(() => {
    void registerWidgetRefresh();
  }, []);
}

/**
 * A widget's link, or a tapped alert, opens its place's page; a place no longer saved, or the
 * list's link, the list.
 */
function usePlaceLinks(): void {
  const { loaded } = useModel(SavedPlaces);
  const readSaved = useModelReader(SavedPlaces);
  // What started the app is followed once, when the saved places are known.
  const startFollowed = useRef(false);
  useEffect(() => {
    if (!loaded) return;
    const openTarget = (target: LinkTarget | undefined) => {
      if (target === undefined) return;
      const saved = readSaved();
      const known =
        target.kind === 'place' &&
        (target.id === devicePageId || saved.places.some(({ id }) => id === target.id));
      if (target.kind === 'place' && known) {
        saved.closeList();
        saved.showPage(target.id);
      } else {
        saved.openList();
      }
    };
    const open = (url: string) => openTarget(linkTarget(url));
    const openPlace = (id: string) => openTarget({ kind: 'place', id });
    if (!startFollowed.current) {
      startFollowed.current = true;
      void appLinks.initial().then((url) => url !== undefined && open(url));
      void notifications.startingTap().then((id) => id !== undefined && openPlace(id));
    }
    const stopLinks = appLinks.onLink(open);
    const stopTaps = notifications.onTap(openPlace);
    return () => {
      stopLinks();
      stopTaps();
    };
  }, [loaded, readSaved]);
}

/** The app's side of the home-screen widgets and alerts: their content, and the links they open. */
export function WidgetJobs() {
  useWidgetWrites();
  usePlaceLinks();
  return null;
}
