import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useS } from '@/l10n/l10n';
import { conditionOf, type Forecast } from '@/models/forecast';
import { useModel } from '@/store/model_provider';
import { keepAppFiles } from '@/platform/app_files';
import { handOverStartSnapshot, keepStartSnapshot } from '@/platform/start_snapshot';
import type { FailureCause } from '@/services/one_call';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { shownHours } from '@/domain/coming';
import { Switchers } from '@/models/switchers';
import { AirQualityCard } from '@/widgets/air_quality_card';
import { AppText } from '@/widgets/app_text';
import { ConditionsTiles } from '@/widgets/conditions_tiles';
import { AgeLine } from '@/widgets/age_line';
import { DailyForecastCard } from '@/widgets/daily_forecast_card';
import { DayWordsLine } from '@/widgets/day_words_line';
import { ColumnOf, readableWidth, screenColumnWidth, twoColumnsFrom } from '@/widgets/column';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { DetailCard } from '@/widgets/detail_card';
import { HourlyForecast, type HourlyForecastProps } from '@/widgets/hourly_forecast';
import { MainCard } from '@/widgets/main_card';
import { NextHourLine } from '@/widgets/next_hour_line';
import { PrivacyLinks } from '@/widgets/privacy_links';
import { headingProps } from '@/widgets/a11y';
import { SearchBar } from '@/widgets/search/search_bar';
import { SunMoonCard } from '@/widgets/sun_moon_card';
import { TodayLine } from '@/widgets/today_line';
import { drawnUnchangedUntil, useClock } from '@/widgets/use_clock';
import { WeatherAlertsCard } from '@/widgets/weather_alerts_card';

import { SaveChosenPlace } from './keep_controls';

function SectionTitle({ text }: { text: string }) {
  return (
    // A long word of a title shrinks rather than break; a title of two words may take two lines.
    <AppText {...headingProps(2)} preset="heading" fit style={styles.title} numberOfLines={2}>
      {text.toUpperCase()}
    </AppText>
  );
}

/** The strip under its heading; neither once a kept forecast has no hour left to come. */
function HourlySection({ hourlyData, timeDiff }: HourlyForecastProps) {
  const s = useS();
  const hours = useClock((now) => shownHours(hourlyData, now).length);
  if (hours === 0) return null;
  return (
    <>
      <SectionTitle text={s.HourlyForecast} />
      <ErrorBoundary>
        <HourlyForecast hourlyData={hourlyData} timeDiff={timeDiff} />
      </ErrorBoundary>
    </>
  );
}

/**
 * What the next start may show before the app's scripts run, while it is still true: taken again
 * whenever the forecast, the units, the language or the width change the picture; and, once, the
 * app's own files for the next start. A view of its own, so that a unit switch redraws only what
 * shows units.
 */
// However still the view, a picture older than this is not worth showing.
const longestClaimMs = 60 * 60_000;

function StartSnapshotKeeper() {
  const { forecast, fetchedAt, refreshing } = useModel(WeatherServicePro);
  const { units } = useModel(Switchers);
  const s = useS();
  const { width } = useWindowDimensions();
  useEffect(() => {
    if (forecast === undefined || fetchedAt === undefined || refreshing) return;
    keepStartSnapshot((nowMs) => drawnUnchangedUntil(nowMs, nowMs + longestClaimMs));
    keepAppFiles();
  }, [forecast, fetchedAt, refreshing, units, s, width]);
  return null;
}

/** One page's weather as the view draws it: the device's from the weather model, or a kept place's. */
export interface WeatherPage {
  forecast: Forecast | undefined;
  city: string | undefined;
  country: string | undefined;
  fetchedAt: number | undefined;
  /** With weather on show, a failure is a refresh that failed. */
  failure: FailureCause | undefined;
  refreshing: boolean;
  refresh: () => void;
  /** The page's own control under the bar: Save or Remove. */
  keep: ReactNode;
}

/**
 * The forecast on show: search, the current conditions, the next hours and the next days; the
 * device's page unless another page is given.
 */
export function WeatherView({ page, landmark = true }: { page?: WeatherPage; landmark?: boolean }) {
  const model = useModel(WeatherServicePro);
  const s = useS();
  const { width } = useWindowDimensions();
  const { forecast: deviceForecast, city, country, fetchedAt, failure, refreshing } = model;
  const weather = page ?? {
    ...{ forecast: deviceForecast, city, country, fetchedAt, failure, refreshing },
    refresh: () => void model.refresh(),
    keep: <SaveChosenPlace />,
  };
  const forecast = weather.forecast;
  const drawn = forecast !== undefined;
  // Before this frame is painted: the page's picture of the last view gives way to this one, so
  // that nothing else shows between them.
  useLayoutEffect(() => {
    if (drawn) handOverStartSnapshot();
  }, [drawn]);
  if (forecast === undefined) return null;
  const condition = conditionOf(forecast.icon);
  const now = (
    <>
      {/* A card that cannot render gives way; the others stay. */}
      <ErrorBoundary>
        <WeatherAlertsCard alerts={forecast.alerts} timeDiff={forecast.timezoneOffset} />
      </ErrorBoundary>
      <ErrorBoundary>
        <MainCard
          cityName={weather.city}
          countryName={weather.country}
          temp={forecast.temp}
          weatherIconId={condition?.path}
          description={condition && s[condition.text]}
          readingAt={weather.fetchedAt}
          timeDiff={forecast.timezoneOffset}
        >
          <TodayLine
            dailyData={forecast.daily}
            latitude={forecast.latitude}
            timeDiff={forecast.timezoneOffset}
            currentIcon={forecast.icon}
          />
          <DayWordsLine forecast={forecast} />
          <NextHourLine minutely={forecast.minutely} />
          {weather.fetchedAt !== undefined && (
            <AgeLine
              fetchedAt={weather.fetchedAt}
              // With weather on show, a failure is a refresh that failed.
              failure={weather.failure}
              onRefresh={weather.refresh}
              refreshing={weather.refreshing}
            />
          )}
        </MainCard>
      </ErrorBoundary>
      <ErrorBoundary>
        <DetailCard
          feelsLike={forecast.feelsLike}
          humidity={forecast.humidity}
          windSpeed={forecast.windSpeed}
          readingAt={weather.fetchedAt}
          timeDiff={forecast.timezoneOffset}
        />
      </ErrorBoundary>
      <ErrorBoundary>
        <ConditionsTiles
          uvi={forecast.uvi}
          windDeg={forecast.windDeg}
          windGust={forecast.windGust}
          pressure={forecast.pressure}
          visibility={forecast.visibility}
          dewPoint={forecast.dewPoint}
          readingAt={weather.fetchedAt}
          timeDiff={forecast.timezoneOffset}
        />
      </ErrorBoundary>
      {/* The air is the weather model's, of the device's page alone: no kept page shows it. */}
      {page === undefined && (
        <ErrorBoundary>
          <AirQualityCard timeDiff={forecast.timezoneOffset} />
        </ErrorBoundary>
      )}
      <ErrorBoundary>
        <SunMoonCard forecast={forecast} />
      </ErrorBoundary>
      <HourlySection hourlyData={forecast.hourly} timeDiff={forecast.timezoneOffset} />
    </>
  );
  const days = (
    <>
      <SectionTitle text={s.DailyForecast} />
      <ErrorBoundary>
        <DailyForecastCard dailyData={forecast.daily} timeDiff={forecast.timezoneOffset} />
      </ErrorBoundary>
    </>
  );
  // Wide screens set the days beside the rest, each column no wider than reads well.
  const twoColumns = width >= twoColumnsFrom;
  const columnWidth = twoColumns
    ? Math.min(readableWidth, (width - 3 * columnGap) / 2)
    : screenColumnWidth(width);
  return (
    // Among pages the pager is the main part of the screen; alone, the weather is.
    <View role={landmark ? 'main' : undefined} style={styles.page}>
      {page === undefined && <StartSnapshotKeeper />}
      <SearchBar />
      {weather.keep}
      {twoColumns ? (
        <View style={styles.columns}>
          <ColumnOf width={columnWidth}>
            <View style={[styles.column, { width: columnWidth }]}>{now}</View>
            <View style={[styles.column, { width: columnWidth }]}>{days}</View>
          </ColumnOf>
        </View>
      ) : (
        <View style={[styles.column, { width: columnWidth }]}>
          {now}
          {days}
        </View>
      )}
      <PrivacyLinks />
    </View>
  );
}

const columnGap = 24;

const styles = StyleSheet.create({
  page: { alignSelf: 'stretch', alignItems: 'center', gap: 12, paddingTop: 8 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: columnGap },
  column: { alignItems: 'center', gap: 12 },
  title: {
    textAlign: 'center',
    letterSpacing: 1.2,
    marginTop: 8,
  },
});
