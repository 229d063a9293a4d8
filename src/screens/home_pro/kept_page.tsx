import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import type { SavedPlace } from '@/models/saved_places';
import { useModel } from '@/store/model_provider';
import { PlacePages } from '@/services/place_pages';
import { placeLine } from '@/utilities/format';
import { headingProps } from '@/widgets/a11y';
import { refreshFailureKey } from '@/widgets/age_line';
import { AppText } from '@/widgets/app_text';
import { PillButton } from '@/widgets/pill_button';
import { SearchBar } from '@/widgets/search/search_bar';

import { RemoveKeptPlace } from './keep_controls';
import { LoadingView } from './loading_view';
import { ScreenScroll } from './screen_scroll';
import { WeatherView } from './weather_view';

/**
 * A kept place's page: its weather, kept or fetched, with its age; with none yet, the wait, or
 * why it failed, on this page alone.
 */
export function KeptPage({ place }: { place: SavedPlace }) {
  const pages = useModel(PlacePages);
  const s = useS();
  const { forecast, fetchedAt, failure, refreshing } = pages.weatherOf(place.id);
  const refresh = () => void pages.refresh(place);
  if (forecast !== undefined) {
    const page = { forecast, fetchedAt, failure, refreshing, refresh };
    const names = { city: place.name, country: place.country };
    return (
      <ScreenScroll centred={false} pull={{ onRefresh: refresh, refreshing }}>
        <WeatherView
          page={{ ...page, ...names, keep: <RemoveKeptPlace place={place} /> }}
          landmark={false}
        />
      </ScreenScroll>
    );
  }
  if (failure === undefined) return <LoadingView message={s.SplashScreen} />;
  return (
    <ScreenScroll centred={false}>
      <SearchBar />
      <View style={styles.problem}>
        <AppText {...headingProps(1)} preset="pageTitle" style={styles.centred}>
          {placeLine(place.name, place.country)}
        </AppText>
        <AppText preset="message" colour="warning" style={styles.centred}>
          {s[refreshFailureKey[failure]]}
        </AppText>
        <PillButton text={s.TryAgain} label={s.TryAgain} onPress={refresh} />
        <RemoveKeptPlace place={place} />
      </View>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centred: { textAlign: 'center' },
});
