import { StyleSheet, type TextStyle, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { localisedNumber } from '@/l10n/intl';
import { type S, useS } from '@/l10n/l10n';
import { useModel } from '@/store/model_provider';
import { colors } from '@/theme';
import {
  compassPoint,
  pressureValue,
  temperatureDegrees,
  temperatureText,
  uvLevel,
  uvText,
  visibilityValue,
  windText,
  windValue,
} from '@/utilities/format';
import { Switchers } from '@/models/switchers';
import { type Units } from '@/utilities/units';

import { spokenPressure, spokenTemperature, spokenWind } from './a11y';
import { AppText, type TextPreset } from './app_text';
import { useColumn } from './column';
import { ReadingTime, type ReadingTimeProps } from './reading_time';
import { useLargeText } from './text_scale';

export interface ConditionsTilesProps {
  uvi: number | undefined;
  /** Where the wind comes from, degrees clockwise from north. */
  windDeg: number | undefined;
  /** Metres per second. */
  windGust: number | undefined;
  /** Hectopascals. */
  pressure: number | undefined;
  /** Metres. */
  visibility: number | undefined;
  /** Degrees Celsius. */
  dewPoint: number | undefined;
}

interface Tile {
  key: string;
  label: string;
  value: string;
  /** The level, the unit or the gusts; empty keeps the tiles level. */
  detail: string;
  spoken: string;
  /** The wind's bearing, for its arrow. */
  bearing?: number;
}

const gap = 8;

// Points where the wind blows to: down the page for a north wind.
function WindArrow({ bearing }: { bearing: number }) {
  return (
    // Turned as a view: the web's drawing element takes no transform list in its style.
    <View style={{ transform: [{ rotate: `${bearing + 180}deg` }] }}>
      <Svg width={16} height={16} viewBox="0 0 24 24">
        <Path d="M12 2 L19 20 L12 15.5 L5 20 Z" fill={colors.white} />
      </Svg>
    </View>
  );
}

// A tile's label and detail: shrunk to fit, and given a second line once text is large.
function SmallLine({
  preset,
  style,
  large,
  text,
}: {
  preset: TextPreset;
  style?: TextStyle;
  large: boolean;
  text: string;
}) {
  return (
    <AppText preset={preset} style={style} fit minFontSize={9} numberOfLines={large ? 2 : 1}>
      {text}
    </AppText>
  );
}

/** The tiles the answer has values for, in the units on show. */
export function conditionTiles(props: ConditionsTilesProps, units: Units, s: S): Tile[] {
  const { uvi, windDeg, windGust, pressure, visibility, dewPoint } = props;
  const tiles: Tile[] = [];
  if (uvi !== undefined) {
    const level = s[uvLevel(uvi)];
    tiles.push({
      key: 'uv',
      label: s.UvIndex,
      value: uvText(uvi),
      detail: level,
      spoken: s.Labelled({ label: s.UvIndex, value: `${uvText(uvi)}, ${level.toLowerCase()}` }),
    });
  }
  if (windDeg !== undefined) {
    const point = compassPoint(windDeg);
    const from = s.WindFrom({ direction: s[`Direction${point}`] });
    // Still air has no gusts to speak of: "Gusts 0.0 km/h" says nothing.
    const speed = windValue(windGust, units);
    const gusts = speed === undefined || Number(speed) === 0 ? undefined : speed;
    tiles.push({
      key: 'wind',
      label: s.Wind,
      value: s[`Compass${point}`],
      detail: gusts === undefined ? '' : s.Gusts({ speed: windText(windGust, units) }),
      spoken:
        gusts === undefined ? from : `${from}, ${s.Gusts({ speed: spokenWind(gusts, units, s) })}`,
      bearing: windDeg,
    });
  }
  // A measure with its unit under the number, and the unit in words when read out.
  const measured = (
    label: string,
    value: string,
    unit: string,
    say: (value: string) => string,
  ) => ({
    key: label,
    label,
    // Decimal marks as the language writes them; a pressure in hPa is never grouped ("1014").
    value: value.includes('.') ? localisedNumber(value) : value,
    detail: unit,
    spoken: s.Labelled({ label, value: say(value) }),
  });
  if (pressure !== undefined) {
    tiles.push(
      measured(s.Pressure, pressureValue(pressure, units), units.pressure, (value) =>
        spokenPressure(value, units, s),
      ),
    );
  }
  if (visibility !== undefined) {
    tiles.push(
      measured(s.Visibility, visibilityValue(visibility, units), units.distance, (value) =>
        units.distance === 'km' ? s.Kilometres({ value }) : s.Miles({ value }),
      ),
    );
  }
  if (dewPoint !== undefined) {
    tiles.push({
      key: 'dewPoint',
      label: s.DewPoint,
      value: temperatureText(dewPoint, units),
      detail: '',
      spoken: s.Labelled({
        label: s.DewPoint,
        value: spokenTemperature(temperatureDegrees(dewPoint, units), units, s),
      }),
    });
  }
  return tiles;
}

/**
 * UV, wind direction and gusts, pressure, visibility and dew point, each as a small tile, with the
 * time of an old reading.
 */
export function ConditionsTiles({
  readingAt,
  timeDiff,
  ...props
}: ConditionsTilesProps & Partial<ReadingTimeProps>) {
  const { units } = useModel(Switchers);
  const s = useS();
  const { width } = useColumn();
  const tiles = conditionTiles(props, units, s);
  // Large text needs the room of two tiles to a row.
  const large = useLargeText();
  const perRow = large ? 2 : 3;
  if (tiles.length === 0) return null;
  const cardWidth = width * 0.9;
  const tileWidth = Math.floor((cardWidth - gap * (perRow + 1)) / perRow);
  return (
    <View style={{ width: cardWidth }}>
      <View style={styles.card} testID="main.conditions">
        {tiles.map((tile) => (
          <View
            key={tile.key}
            accessible
            role="group"
            accessibilityLabel={tile.spoken}
            style={[styles.tile, { width: tileWidth }]}
          >
            <SmallLine preset="captionStrong" large={large} text={tile.label} />
            <View style={styles.valueRow}>
              {tile.bearing !== undefined && <WindArrow bearing={tile.bearing} />}
              <AppText preset="bigValue" fit>
                {tile.value}
              </AppText>
            </View>
            <SmallLine preset="caption" style={styles.detail} large={large} text={tile.detail} />
          </View>
        ))}
      </View>
      <ReadingTime readingAt={readingAt} timeDiff={timeDiff} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap,
    padding: gap,
    borderRadius: 7,
    backgroundColor: colors.card,
  },
  tile: { alignItems: 'center', paddingVertical: 6, gap: 2 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detail: { minHeight: 17 },
});
