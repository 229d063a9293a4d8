import { FlexWidget, TextWidget } from 'react-native-android-widget';

import { colors } from '@/theme';

import type { WidgetContent } from './home_widgets.types';

/** The widgets' names, as app.config.ts registers their receivers. */
export const androidWidgetNames = { small: 'CalyraSmall', medium: 'CalyraMedium' } as const;
export type AndroidWidgetSize = keyof typeof androidWidgetNames;

// The launcher draws no SVG of ours without a bundle of images; the icons' glyphs read at any size.
const glyphs: Record<string, string> = {
  clear_day: '☀️',
  clear_night: '🌙',
  few_clouds_day: '🌤️',
  few_clouds_night: '☁️',
  cloudy: '☁️',
  showers: '🌧️',
  rain_day: '🌦️',
  rain_night: '🌧️',
  thunderstorms: '⛈️',
  snow: '🌨️',
  fog: '🌫️',
};

function Line({ text, size, color }: { text: string; size: number; color: string }) {
  return (
    <TextWidget
      text={text}
      maxLines={1}
      truncate="END"
      style={{
        fontSize: size,
        color: color as `#${string}`,
        fontFamily: 'sans-serif',
        // At the largest text a line shrinks to its room rather than cut.
        adjustsFontSizeToFit: true,
      }}
    />
  );
}

// The library's tree takes no empty children: what is not shown is left out of the list.
function glyph(icon: string | undefined, size: number, key: string) {
  return icon === undefined
    ? []
    : [<Line key={key} text={glyphs[icon] ?? '☁️'} size={size} color="#FFFFFF" />];
}

/**
 * The widget as the launcher draws it: the content as it is, the medium size with the line and
 * the row of hours or days. Text sizes follow the system's font scale; a tap opens the link.
 */
export function AndroidWidgetView({
  content,
  size,
}: {
  content: WidgetContent;
  size: AndroidWidgetSize;
}) {
  const dimmed = '#B3B3B3';
  const summary = [
    <Line key="place" text={content.place} size={13} color="#FFFFFF" />,
    <FlexWidget key="now" style={{ flexDirection: 'row', alignItems: 'center', flexGap: 4 }}>
      {[
        ...glyph(content.icon, 22, 'icon'),
        <Line key="temperature" text={content.temperature} size={28} color="#FFFFFF" />,
      ]}
    </FlexWidget>,
    ...(content.highLow === ''
      ? []
      : [<Line key="highLow" text={content.highLow} size={12} color={dimmed} />]),
    <Line key="reading" text={content.age ?? content.reading} size={11} color={dimmed} />,
    ...(size === 'small' && content.kind !== 'weather' && content.line !== undefined
      ? [<Line key="line" text={content.line} size={11} color={dimmed} />]
      : []),
  ];
  const ahead = [
    ...(content.line === undefined
      ? []
      : [<Line key="line" text={content.line} size={12} color={colors.rain} />]),
    <FlexWidget key="cells" style={{ flexDirection: 'row', flexGap: 8 }}>
      {content.cells.map((cell) => (
        <FlexWidget key={cell.label} style={{ flexDirection: 'column', alignItems: 'center' }}>
          {[
            <Line key="label" text={cell.label} size={11} color={dimmed} />,
            ...glyph(cell.icon, 16, 'icon'),
            <Line key="temperature" text={cell.temperature} size={12} color="#FFFFFF" />,
          ]}
        </FlexWidget>
      ))}
    </FlexWidget>,
  ];
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: content.link }}
      accessibilityLabel={content.label}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'row',
        backgroundColor: colors.background as `#${string}`,
        borderRadius: 16,
        padding: 12,
        flexGap: 12,
      }}
    >
      {[
        <FlexWidget key="summary" style={{ flexDirection: 'column', flexGap: 2 }}>
          {summary}
        </FlexWidget>,
        ...(size === 'medium'
          ? [
              <FlexWidget key="ahead" style={{ flexDirection: 'column', flexGap: 4, flex: 1 }}>
                {ahead}
              </FlexWidget>,
            ]
          : []),
      ]}
    </FlexWidget>
  );
}
