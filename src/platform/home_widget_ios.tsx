import { HStack, Image, Spacer, Text, VStack } from '@expo/ui/swift-ui';
import {
  containerBackground,
  font,
  foregroundStyle,
  lineLimit,
  minimumScaleFactor,
  widgetURL,
} from '@expo/ui/swift-ui/modifiers';
import { createWidget, type WidgetEnvironment } from 'expo-widgets';

import type { WidgetContent } from './home_widgets.types';

/** What the app hands the widget: its content for each choice of place. */
export interface IosWidgetProps {
  contents: Record<string, WidgetContent>;
}

/** The choice the user made when adding the widget, as the App Intent names it. */
export interface IosWidgetConfiguration {
  place?: string;
}

/** The widget's kind, as app.config.ts names it for the extension. */
export const iosWidgetName = 'CalyraWeather';

/**
 * The widget as SwiftUI draws it. It runs in the extension's own JavaScript runtime, where nothing
 * of the app is loaded: what it needs (the colours, the icons' SF Symbols) is written inside.
 * Text styles scale with the system's text size; a line that would not fit shrinks, then cuts.
 */
export function CalyraWidgetLayout(
  props: IosWidgetProps,
  environment: WidgetEnvironment<IosWidgetConfiguration>,
) {
  'widget';
  const background = '#001429';
  const dimmed = 'rgba(255, 255, 255, 0.7)';
  const symbols: Record<string, string> = {
    clear_day: 'sun.max.fill',
    clear_night: 'moon.stars.fill',
    few_clouds_day: 'cloud.sun.fill',
    few_clouds_night: 'cloud.moon.fill',
    cloudy: 'cloud.fill',
    showers: 'cloud.heavyrain.fill',
    rain_day: 'cloud.sun.rain.fill',
    rain_night: 'cloud.moon.rain.fill',
    thunderstorms: 'cloud.bolt.rain.fill',
    snow: 'cloud.snow.fill',
    fog: 'cloud.fog.fill',
  };
  const choice = environment.configuration?.place ?? 'first';
  const content = props.contents[choice] ?? props.contents.removed;
  if (content === undefined) return <Text>Calyra</Text>;
  const medium = environment.widgetFamily === 'systemMedium';
  const icon = (name: string | undefined, size: number) =>
    name === undefined ? (
      <Spacer />
    ) : (
      <Image
        systemName={(symbols[name] ?? 'cloud.fill') as 'cloud.fill'}
        size={size}
        color="#FFFFFF"
      />
    );
  const line = (text: string, textStyle: 'caption' | 'caption2' | 'footnote', color: string) => (
    <Text
      modifiers={[
        font({ textStyle }),
        foregroundStyle(color),
        lineLimit(1),
        minimumScaleFactor(0.7),
      ]}
    >
      {text}
    </Text>
  );
  const summary = (
    <VStack alignment="leading" spacing={2}>
      {line(content.place, 'footnote', '#FFFFFF')}
      <HStack spacing={6}>
        {icon(content.icon, 26)}
        <Text
          modifiers={[
            font({ textStyle: 'title', weight: 'semibold' }),
            foregroundStyle('#FFFFFF'),
            lineLimit(1),
            minimumScaleFactor(0.6),
          ]}
        >
          {content.temperature}
        </Text>
      </HStack>
      {content.highLow === '' ? null : line(content.highLow, 'caption', dimmed)}
      {line(content.age ?? content.reading, 'caption2', dimmed)}
      {medium || content.kind === 'weather' || content.line === undefined
        ? null
        : line(content.line, 'caption2', dimmed)}
    </VStack>
  );
  return (
    <HStack
      spacing={12}
      modifiers={[containerBackground(background, 'widget'), widgetURL(content.link)]}
    >
      {summary}
      {medium ? (
        <VStack alignment="leading" spacing={4}>
          {content.line === undefined ? null : line(content.line, 'caption', '#81D4FA')}
          <HStack spacing={8}>
            {content.cells.map((cell) => (
              <VStack key={cell.label} spacing={2}>
                {line(cell.label, 'caption2', dimmed)}
                {icon(cell.icon, 18)}
                {line(cell.temperature, 'caption', '#FFFFFF')}
              </VStack>
            ))}
          </HStack>
        </VStack>
      ) : null}
    </HStack>
  );
}

export const iosWidget = createWidget<IosWidgetProps, IosWidgetConfiguration>(
  iosWidgetName,
  CalyraWidgetLayout,
);
