// The iOS widget's layout as the extension runs it: expo-widgets keeps the function as text (the
// widget directive) and evaluates it in a runtime of its own, with the SwiftUI views, the
// modifiers and a JSX factory as globals (node_modules/expo-widgets/bundle). Here it runs the same
// way, with stand-ins that record what it draws.
import { answerTime, forecastOf } from '../../jest/forecast_document';
import { homeScreens } from '../../jest/home_widgets_fake';
import { S } from '@/l10n/l10n';
import { metricUnits } from '@/utilities/units';
import { widgetContents, type WidgetPlaces } from '@/services/home_widgets';

import { iosWidgetName } from './home_widget_ios';

interface Node {
  type: string;
  props: { children?: unknown; modifiers?: { name: string; args: unknown[] }[] };
}

const views = ['HStack', 'VStack', 'Text', 'Image', 'Spacer'];
const modifiers = [
  'containerBackground',
  'font',
  'foregroundStyle',
  'lineLimit',
  'minimumScaleFactor',
  'widgetURL',
];

/** The layout the app wrote for the extension, made a function in the extension's way. */
function layout(): (props: object, environment: object) => Node {
  const source = homeScreens.layouts.get(iosWidgetName);
  if (source === undefined) throw new Error('No layout written for the widget');
  const jsx = (type: string, props: Node['props']) => ({ type, props });
  const modifier =
    (name: string) =>
    (...args: unknown[]) => ({ name, args });
  const names = [...views, ...modifiers, '_jsx', '_jsxs'];
  const values = [...views, ...modifiers.map(modifier), jsx, jsx];
  // As the extension does: the text evaluated with the views and modifiers in scope.
  return new Function(...names, `return (${source});`)(...values) as (
    props: object,
    environment: object,
  ) => Node;
}

function drawn(node: unknown): { texts: string[]; links: unknown[] } {
  const texts: string[] = [];
  const links: unknown[] = [];
  const walk = (value: unknown) => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (typeof value !== 'object' || value === null) return;
    const { type, props } = value as Node;
    if (type === 'Text' && typeof props.children === 'string') texts.push(props.children);
    for (const { name, args } of props.modifiers ?? [])
      if (name === 'widgetURL') links.push(args[0]);
    walk(props.children);
  };
  walk(node);
  return { texts, links };
}

const places: WidgetPlaces = {
  device: {
    place: { id: 'here', name: 'Berlin', country: 'DE' },
    weather: { forecast: forecastOf(), fetchedAt: answerTime },
    position: { latitude: 52.52, longitude: 13.405 },
  },
  saved: [
    {
      place: { id: 'p-madrid', name: 'Madrid', country: 'ES' },
      weather: { forecast: forecastOf({ current: { temp: 31 } }), fetchedAt: answerTime },
      position: { latitude: 40.4168, longitude: -3.7038 },
    },
  ],
};

describe('the iOS widget draws the content it is given', () => {
  test.each([
    [
      'small, no choice made yet: the first page',
      'systemSmall',
      undefined,
      ['Berlin,DE', '8°', 'H 9° L 1°'],
      [],
      'calyra://place/here',
    ],
    [
      'medium: the rain line and the hours too',
      'systemMedium',
      'first',
      ['Berlin,DE', '8°', 'Chance of rain 35%'],
      ['2 PM', '5 PM'],
      'calyra://place/here',
    ],
    [
      'a saved place chosen by its position',
      'systemSmall',
      'saved1',
      ['Madrid,ES', '31°'],
      [],
      'calyra://place/p-madrid',
    ],
    [
      'a position no place holds any more',
      'systemSmall',
      'saved5',
      ['This place is no longer saved', 'Tap to choose a place'],
      [],
      'calyra://places',
    ],
  ])('%s', (_, widgetFamily, place, texts, hours, link) => {
    const contents = widgetContents(places, metricUnits, S.current, answerTime);
    const configuration = place === undefined ? {} : { place };
    const tree = layout()({ contents }, { widgetFamily, configuration, date: new Date() });
    const shown = drawn(tree);
    const plain = shown.texts.map((text) => text.replace(/\s/g, ' '));
    expect(plain).toEqual(expect.arrayContaining([...texts, ...hours]));
    if (hours.length === 0) expect(plain).not.toContain('2 PM');
    expect(shown.links).toEqual([link]);
  });
});
