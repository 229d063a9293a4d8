import { type ReactElement, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { devicePageId, SavedPlaces, type SavedPlace } from '@/models/saved_places';
import { useModel, useModelReader } from '@/store/model_provider';
import { Pager, pageButtons } from '@/platform/pager';
import { PlacePages } from '@/services/place_pages';
import { placeLine } from '@/utilities/format';
import { PageDots } from '@/widgets/page_dots';
import { RoundButton } from '@/widgets/round_button';
import { StrokeIcon } from '@/widgets/search_icons';
import { UndoBar } from '@/widgets/undo_bar';

import { KeptPage } from './kept_page';
import { useStaleRefresh } from './use_stale_refresh';

/** The pages in their order: the device's first where it has something to show, then the kept. */
export function pageIds(places: readonly SavedPlace[], devicePage: boolean): string[] {
  return [...(devicePage ? [devicePageId] : []), ...places.map(({ id }) => id)];
}

/** Which page is on show: the one kept as on show, else the first. */
export function shownIndex(ids: readonly string[], onShow: string | undefined): number {
  return Math.max(0, onShow === undefined ? 0 : ids.indexOf(onShow));
}

/** The kept places on the page on show and beside it: the ones whose weather is wanted. */
export function placesNear(
  places: readonly SavedPlace[],
  ids: readonly string[],
  index: number,
): SavedPlace[] {
  const near = ids.slice(Math.max(0, index - 1), index + 2);
  return places.filter(({ id }) => near.includes(id));
}

/** The kept pages' share of the screen's jobs: their weather wanted, and fetched as it grows stale. */
function KeptPageJobs({ near }: { near: SavedPlace[] }) {
  const pages = useModel(PlacePages);
  useEffect(() => {
    void pages.want(near);
  }, [pages, near]);
  const refresh = useCallback(() => void pages.want(near), [pages, near]);
  useStaleRefresh(pages.nextStaleAt(near), refresh);
  return null;
}

const arrowBack = 'M15 5l-7 7 7 7';
const arrowForward = 'M9 5l7 7-7 7';

export interface PlacesPagerProps {
  /** The device's page, when it is one of the pages. */
  devicePage: ReactElement | undefined;
  /** The device's page's name for the dots. */
  deviceName: string;
}

/** The pages side by side, the dots that say which is on show, and on the web the arrows. */
export function PlacesPager({ devicePage, deviceName }: PlacesPagerProps) {
  const saved = useModel(SavedPlaces);
  const readSaved = useModelReader(SavedPlaces);
  const s = useS();
  const { places, onShow } = saved;
  const hasDevicePage = devicePage !== undefined;
  // Made again only when the list, the device's page or the page on show change: a new list of
  // the places near is a new want of their weather.
  const { ids, index, near } = useMemo(() => {
    const all = pageIds(places, hasDevicePage);
    const shown = shownIndex(all, onShow);
    return { ids: all, index: shown, near: placesNear(places, all, shown) };
  }, [places, hasDevicePage, onShow]);
  const turnTo = (page: number) => {
    const id = ids[page];
    if (id !== undefined) readSaved().showPage(id);
  };
  const shownPlace = saved.places.find(({ id }) => id === ids[index]);
  const name = shownPlace ? placeLine(shownPlace.name, shownPlace.country) : deviceName;
  const pages = [
    ...(devicePage === undefined
      ? []
      : [
          <View key={devicePageId} style={styles.page} testID={`page.${devicePageId}`}>
            {devicePage}
          </View>,
        ]),
    ...saved.places.map((place) => (
      <View key={place.id} style={styles.page} testID={`page.${place.id}`}>
        {/* Far pages wait to be drawn until they are beside the one on show. */}
        {near.includes(place) && <KeptPage place={place} />}
      </View>
    )),
  ];
  return (
    <View style={styles.screen} role="main">
      <KeptPageJobs near={near} />
      <Pager page={index} onPageChange={turnTo} label={s.Places}>
        {pages}
      </Pager>
      {/* Between the places: the dots, the web's arrows, and over them the toast of a removal. */}
      <View style={styles.bar} role="navigation" aria-label={s.Places}>
        <UndoBar over />
        {pageButtons && (
          <RoundButton label={s.PreviousPlace} onPress={() => turnTo(Math.max(0, index - 1))}>
            <StrokeIcon d={arrowBack} weight={2.4} />
          </RoundButton>
        )}
        <PageDots count={ids.length} index={index} name={name} />
        {pageButtons && (
          <RoundButton
            label={s.NextPlace}
            onPress={() => turnTo(Math.min(ids.length - 1, index + 1))}
          >
            <StrokeIcon d={arrowForward} weight={2.4} />
          </RoundButton>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 8,
  },
});
