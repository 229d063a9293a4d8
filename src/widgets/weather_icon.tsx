import { createElement } from 'react';
import { View } from 'react-native';

import { decorative } from './a11y';

import ClearDay from '../../assets/weather_icons/clear_day.svg';
import ClearNight from '../../assets/weather_icons/clear_night.svg';
import Cloudy from '../../assets/weather_icons/cloudy.svg';
import FewCloudsDay from '../../assets/weather_icons/few_clouds_day.svg';
import FewCloudsNight from '../../assets/weather_icons/few_clouds_night.svg';
import Fog from '../../assets/weather_icons/fog.svg';
import RainDay from '../../assets/weather_icons/rain_day.svg';
import RainNight from '../../assets/weather_icons/rain_night.svg';
import Showers from '../../assets/weather_icons/showers.svg';
import Snow from '../../assets/weather_icons/snow.svg';
import Thunderstorms from '../../assets/weather_icons/thunderstorms.svg';

const pictures: ReadonlyMap<string, typeof ClearDay> = new Map([
  ['assets/weather_icons/clear_day.svg', ClearDay],
  ['assets/weather_icons/clear_night.svg', ClearNight],
  ['assets/weather_icons/few_clouds_day.svg', FewCloudsDay],
  ['assets/weather_icons/few_clouds_night.svg', FewCloudsNight],
  ['assets/weather_icons/cloudy.svg', Cloudy],
  ['assets/weather_icons/showers.svg', Showers],
  ['assets/weather_icons/rain_day.svg', RainDay],
  ['assets/weather_icons/rain_night.svg', RainNight],
  ['assets/weather_icons/thunderstorms.svg', Thunderstorms],
  ['assets/weather_icons/snow.svg', Snow],
  ['assets/weather_icons/fog.svg', Fog],
]);

// The pictures are square and drawn 48 points wide unless told otherwise.
const ownSize = 48;

/**
 * The picture at an asset path such as "assets/weather_icons/clear_day.svg", hidden from screen
 * readers: every card says the condition in words, on screen or in its label.
 */
export function WeatherIcon({ path, size = ownSize }: { path: string | undefined; size?: number }) {
  const picture = path === undefined ? undefined : pictures.get(path);
  const name = path?.replace(/^.*\//, '').replace(/\.svg$/, '');
  return (
    // An unknown path keeps its place, so the card around it does not jump.
    <View {...decorative} style={{ width: size, height: size }}>
      {picture !== undefined &&
        createElement(picture, { width: size, height: size, testID: `icon.${name}` })}
    </View>
  );
}
