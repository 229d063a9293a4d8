import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, type TextStyle } from 'react-native';

import { fontMetrics } from './font_metrics';

/**
 * What the phones report as the system's text size, from the smallest to the largest setting a
 * user can choose from the standard size up: iOS's content size categories as React Native's
 * accessibility manager maps them (1.353 the largest standard size, 3.571 the largest
 * accessibility size), Android's font sizes up to its 200 % setting.
 */
export const phoneTextScales = Platform.select({
  ios: [1, 1.118, 1.235, 1.353, 1.786, 2.143, 2.643, 3.571],
  default: [1, 1.15, 1.3, 1.5, 1.8, 2],
});

/**
 * The phone as React Native reads it: a window of `width` × `height` points at `fontScale`, which
 * PixelRatio.getFontScale() and useWindowDimensions().fontScale both answer from.
 */
export function setTextScale(fontScale: number, width = 412, height = 915): void {
  const window = { width, height, scale: 2.625, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

/** A host element as the test renderer gives it. */
interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}
type Style = TextStyle & Record<string, unknown>;

interface Laid {
  faults: string[];
  /** Views that report their layout, with the size the estimate gives them. */
  layouts: { node: Node; width: number; height: number }[];
}

const styleOf = (node: Node): Style =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

function side(style: Style, kind: 'padding' | 'margin', edge: 'Left' | 'Right' | 'Top' | 'Bottom') {
  const axis = edge === 'Left' || edge === 'Right' ? 'Horizontal' : 'Vertical';
  return num(style[`${kind}${edge}`]) ?? num(style[`${kind}${axis}`]) ?? num(style[kind]) ?? 0;
}
const across = (style: Style, kind: 'padding' | 'margin') =>
  side(style, kind, 'Left') + side(style, kind, 'Right');
const down = (style: Style, kind: 'padding' | 'margin') =>
  side(style, kind, 'Top') + side(style, kind, 'Bottom');

const hostChildren = (node: Node): Node[] =>
  (node.children ?? []).filter((child): child is Node => typeof child !== 'string');
const inFlow = (node: Node) => styleOf(node).position !== 'absolute';
const isRow = (style: Style) =>
  style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
const grows = (style: Style) => (num(style.flex) ?? 0) > 0 || (num(style.flexGrow) ?? 0) > 0;
const growth = (style: Style) => num(style.flex) ?? num(style.flexGrow) ?? 0;

function textOf(node: Node): string {
  return (node.children ?? [])
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

/** A text's size on the phone: its style's, times the system's scale up to its own cap. */
function drawnSize(node: Node, fontScale: number) {
  const style = styleOf(node);
  const size = num(style.fontSize) ?? 14;
  const cap = num(node.props.maxFontSizeMultiplier);
  const scale =
    node.props.allowFontScaling === false
      ? 1
      : cap !== undefined && cap >= 1
        ? Math.min(fontScale, cap)
        : fontScale;
  return { style, size: size * scale, scale };
}

interface TextLines {
  /** The size it is drawn at, after shrinking to fit. */
  size: number;
  lines: number;
  fault?: string;
}

/** Lays a text out in `width` as the phones do: words wrap, a fitting text shrinks first. */
function setText(node: Node, width: number, fontScale: number): TextLines {
  const text = textOf(node);
  const { style, size, scale } = drawnSize(node, fontScale);
  const metrics = fontMetrics(style.fontFamily);
  const spacing = (num(style.letterSpacing) ?? 0) * scale;
  const measure = (part: string, at: number) => metrics.width(part, at, spacing * (at / size));
  const maxLines = num(node.props.numberOfLines) || Infinity;
  const linesAt = (at: number) => {
    let lines = 0;
    for (const paragraph of text.split('\n')) {
      let line = 0;
      lines += 1;
      for (const word of paragraph.split(/(?<=[\s\u200B])/)) {
        const advance = measure(word, at);
        if (line > 0 && line + measure(word.trimEnd(), at) > width + 0.5) {
          lines += 1;
          line = 0;
        }
        // A word wider than the line is broken inside: its parts take more lines.
        lines += Math.max(0, Math.ceil(measure(word.trimEnd(), at) / width) - 1);
        line += advance;
      }
    }
    return lines;
  };
  const widestWord = (at: number) =>
    Math.max(...text.split(/[\s\u200B]+/).map((word) => measure(word, at)));
  const fits = (at: number) => linesAt(at) <= maxLines && widestWord(at) <= width + 0.5;
  if (fits(size)) return { size, lines: linesAt(size) };
  const name = `"${text}" at ${size.toFixed(1)} in ${width.toFixed(0)}`;
  if (node.props.adjustsFontSizeToFit !== true || maxLines === Infinity) {
    const lines = Math.min(linesAt(size), maxLines);
    return widestWord(size) > width + 0.5
      ? { size, lines, fault: `${name}: a word is broken inside` }
      : { size, lines, fault: `${name}: cut after ${maxLines} line(s)` };
  }
  // iOS shrinks no further than minimumFontScale and then cuts; Android ignores it and shrinks
  // to 4 dp. Either way a text past the floor it asks for is a fault: cut, or smaller than meant.
  const floor = size * (num(node.props.minimumFontScale) ?? 0);
  let fitted = size;
  while (fitted > 1 && !fits(fitted)) fitted -= 0.25;
  const lines = Math.min(linesAt(fitted), maxLines);
  if (fitted >= floor) return { size: fitted, lines };
  return Platform.OS === 'ios'
    ? { size: floor, lines, fault: `${name}: cut even at its smallest, ${floor.toFixed(1)}` }
    : {
        size: fitted,
        lines,
        fault: `${name}: shrunk to ${fitted.toFixed(1)}, under ${floor.toFixed(1)}`,
      };
}

/** The widest the node is when nothing limits it: its texts on one line, its rows side by side. */
function naturalWidth(node: Node, fontScale: number): number {
  const style = styleOf(node);
  const own = num(style.width) ?? num(node.props.width);
  if (own !== undefined) return own + across(style, 'margin');
  let inner: number;
  if (node.type === 'Text') {
    const { size, scale } = drawnSize(node, fontScale);
    const metrics = fontMetrics(style.fontFamily);
    const spacing = (num(style.letterSpacing) ?? 0) * scale;
    inner = Math.max(
      ...textOf(node)
        .split('\n')
        .map((line) => metrics.width(line, size, spacing)),
    );
  } else {
    const widths = hostChildren(node)
      .filter(inFlow)
      .map((child) => naturalWidth(child, fontScale));
    const gap = num(style.columnGap) ?? num(style.gap) ?? 0;
    inner = isRow(style)
      ? widths.reduce((sum, width) => sum + width, 0) + gap * Math.max(0, widths.length - 1)
      : Math.max(0, ...widths);
  }
  return inner + across(style, 'padding') + across(style, 'margin');
}

/**
 * Lays out `node` in a box `width` wide (its margins outside) and answers how tall it is drawn,
 * noting each text that cannot be drawn whole and each box its content is taller or wider than.
 */
function lay(node: Node, width: number, fontScale: number, laid: Laid): number {
  if (node.type === 'Modal') return 0;
  const style = styleOf(node);
  const own = num(style.width);
  const maxWidth = num(style.maxWidth);
  let box = own ?? width - across(style, 'margin');
  if (maxWidth !== undefined) box = Math.min(box, maxWidth);
  const content = box - across(style, 'padding');
  let height: number;
  if (node.type === 'Text') {
    const text = setText(node, content, fontScale);
    if (text.fault !== undefined) laid.faults.push(text.fault);
    const { size, scale } = drawnSize(node, fontScale);
    const lineHeight =
      num(style.lineHeight) !== undefined
        ? num(style.lineHeight)! * scale * (text.size / size)
        : fontMetrics(style.fontFamily).lineHeight(text.size);
    height = text.lines * lineHeight;
  } else if (node.type.startsWith('RNSVG')) {
    height = num(node.props.height) ?? num(style.height) ?? 0;
  } else {
    height = layChildren(node, style, content, fontScale, laid);
  }
  height += down(style, 'padding');
  const fixed = num(style.height);
  if (fixed !== undefined) {
    if (height > fixed + 0.5) {
      laid.faults.push(
        `a box ${fixed} high holds ${height.toFixed(0)} of content: "${textOf(node)}"`,
      );
    }
    height = fixed;
  }
  height = Math.max(height, num(style.minHeight) ?? 0);
  if (typeof node.props.onLayout === 'function') laid.layouts.push({ node, width: box, height });
  return height;
}

function layChildren(node: Node, style: Style, content: number, fontScale: number, laid: Laid) {
  const children = hostChildren(node);
  const flowing = children.filter(inFlow);
  const gap = (kind: 'rowGap' | 'columnGap') => num(style[kind]) ?? num(style.gap) ?? 0;
  // A box over its siblings is as tall as itself; it must still fit the box that holds it.
  const overlays = children.filter((child) => !inFlow(child));
  const sideways = node.type === 'RCTScrollView' && node.props.horizontal === true;
  let height: number;
  if (sideways || (isRow(style) && style.flexWrap !== 'wrap')) {
    const room = sideways ? Infinity : content;
    const natural = flowing.map((child) =>
      grows(styleOf(child)) ? 0 : Math.min(naturalWidth(child, fontScale), room),
    );
    const gaps = gap('columnGap') * Math.max(0, flowing.length - 1);
    const free = room - natural.reduce((sum, width) => sum + width, 0) - gaps;
    const totalGrowth = flowing.reduce((sum, child) => sum + growth(styleOf(child)), 0);
    const shrinks = (child: Node) => num(styleOf(child).flexShrink) ?? 0;
    const shrinking = flowing.filter((child) => shrinks(child) > 0);
    // As Yoga shares out a shortfall: by each one's shrink factor times its own width.
    const shrinkWeight = flowing.reduce(
      (sum, child, index) => sum + shrinks(child) * natural[index]!,
      0,
    );
    if (free < -0.5 && shrinking.length === 0 && !sideways) {
      laid.faults.push(
        `a row ${content.toFixed(0)} wide holds ${(content - free).toFixed(0)}: "${textOf(node)}"`,
      );
    }
    height = 0;
    flowing.forEach((child, index) => {
      const childStyle = styleOf(child);
      let width = natural[index]!;
      if (grows(childStyle)) width = Math.max(0, (free * growth(childStyle)) / totalGrowth);
      else if (free < 0 && shrinking.includes(child))
        width = Math.max(0, width + (free * shrinks(child) * width) / shrinkWeight);
      height = Math.max(height, lay(child, width, fontScale, laid) + down(childStyle, 'margin'));
    });
  } else if (isRow(style)) {
    // Wrapping rows: tiles of a set width, as many to a line as fit.
    let line = 0;
    let lineHeight = 0;
    height = 0;
    for (const child of flowing) {
      const width = Math.min(naturalWidth(child, fontScale), content);
      if (line > 0 && line + width > content + 0.5) {
        height += lineHeight + gap('rowGap');
        line = 0;
        lineHeight = 0;
      }
      line += width + gap('columnGap');
      lineHeight = Math.max(lineHeight, lay(child, width, fontScale, laid));
    }
    height += lineHeight;
  } else {
    const heights = flowing.map(
      (child) => lay(child, content, fontScale, laid) + down(styleOf(child), 'margin'),
    );
    height =
      heights.reduce((sum, each) => sum + each, 0) +
      gap('rowGap') * Math.max(0, heights.length - 1);
  }
  const fixed = num(style.height);
  for (const overlay of overlays) {
    const overlayStyle = styleOf(overlay);
    const top = num(overlayStyle.top) ?? 0;
    const drawn = top + lay(overlay, num(overlayStyle.width) ?? content, fontScale, laid);
    if (fixed !== undefined && drawn > fixed + 0.5) {
      laid.faults.push(
        `a box ${fixed} high holds ${drawn.toFixed(0)} over it: "${textOf(overlay)}"`,
      );
    }
  }
  return height;
}

function layAll(fontScale: number, width: number): Laid {
  const laid: Laid = { faults: [], layouts: [] };
  const tree = screen.toJSON() as Node | Node[] | null;
  for (const root of [tree ?? []].flat()) lay(root, width, fontScale, laid);
  return laid;
}

/**
 * Every text on the screen that the phone would draw cut, broken or shrunk past its floor, and
 * every fixed box its content outgrows, at the window's width and font scale. Without a layout
 * engine the boxes are estimated from the styles drawn (widths, paddings, gaps, flex shares, rows
 * and columns) and the texts measured with the app's own font files; the views that follow their
 * drawn size are told the estimated sizes first, as the phone would, and then laid out again.
 */
export function cutTexts(): string[] {
  const { width, fontScale } = Dimensions.get('window');
  for (let pass = 0; pass < 3; pass++) {
    const { layouts } = layAll(fontScale, width);
    if (layouts.length === 0) break;
    act(() => {
      for (const { node, width: drawnWidth, height } of layouts) {
        const onLayout = node.props.onLayout as (event: object) => void;
        onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: drawnWidth, height } } });
      }
    });
  }
  return layAll(fontScale, width).faults;
}
