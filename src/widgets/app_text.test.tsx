/*
 * Tests AppText in two ways. The first group renders it and reads the props and flattened style
 * that reach the drawn text: preset, colour, size cap and shrinking. The second renders nothing:
 * it reads the sources under widgets and screens once, while the tests are being collected, and
 * searches their text for patterns that go round AppText or the palette.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/theme';

import { AppText } from './app_text';
import { largestTextScale } from './text_scale';

/**
 * Flattening merges the style array with later entries winning, so the tests compare the look that
 * results and not the order it was built in.
 */
const shown = (text: string) => {
  const node = screen.getByText(text);
  return { props: node.props, style: StyleSheet.flatten(node.props.style) };
};

describe('AppText', () => {
  test('draws its preset, with a palette colour and a style of its own over it', () => {
    render(
      <AppText preset="dayDescription" colour="rain" style={{ textAlign: 'center' }}>
        Light Rain
      </AppText>,
    );
    expect(shown('Light Rain').style).toEqual({
      fontFamily: fonts.semiBold,
      fontSize: 17,
      color: colors.rain,
      textAlign: 'center',
    });
  });

  // An undefined cap means the prop is not set at all, so the text follows the system's size
  // without a limit.
  test.each([
    { what: 'a text that wraps freely', props: {}, cap: undefined },
    { what: 'a card’s text', props: { capped: true }, cap: largestTextScale },
    { what: 'a text that shrinks to fit', props: { fit: true }, cap: largestTextScale },
  ])('$what grows with the system’s text size up to $cap', ({ props, cap }) => {
    render(
      <AppText preset="body" {...props}>
        Wind Speed
      </AppText>,
    );
    expect(shown('Wind Speed').props.maxFontSizeMultiplier).toBe(cap);
  });

  // The smallest size is passed on as a share of the preset's: bigValue is 18 points, so a minimum
  // of 9 gives a scale of 0.5.
  test('fitted, it shrinks on one line down to its smallest size', () => {
    render(
      <AppText preset="bigValue" fit minFontSize={9}>
        1013 hPa
      </AppText>,
    );
    const { props } = shown('1013 hPa');
    expect(props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(props.minimumFontScale).toBeCloseTo(9 / 18);
  });
});

// What a lint rule would refuse, checked here where it is cheap: every view draws its texts
// through AppText, and takes its colours from the palette.
describe('the views', () => {
  const src = join(__dirname, '..');
  // These files are exempt from every check below, as they draw the text that the other views use.
  const own = new Set(['widgets/app_text.tsx', 'widgets/fit_text.tsx', 'widgets/fit_text.web.tsx']);

  // Walks the folders inside as well, and leaves out tests, which may name colours and fonts
  // freely.
  function sources(folder: string): string[] {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  const files = ['widgets', 'screens']
    .flatMap((folder) => sources(join(src, folder)))
    .map((path) => ({ name: relative(src, path), text: readFileSync(path, 'utf8') }))
    .filter(({ name }) => !own.has(name));

  // Compares whole names after dropping a leading "type", so TextProps or TextStyle in the same
  // import does not count as Text.
  const importsText = (text: string) =>
    [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native'/g)].some((found) =>
      (found[1] ?? '').split(',').some((name) => name.replace(/^\s*type\s+/, '').trim() === 'Text'),
    );

  // Gives the names of the files, so a failing check prints which ones to change.
  const faults = (test: (text: string) => boolean) =>
    files.filter(({ text }) => test(text)).map(({ name }) => name);

  // With no files found, every check below would pass on an empty list; this one fails instead.
  test('read the sources', () => {
    expect(files.length).toBeGreaterThan(30);
  });

  test.each([
    ['import Text from react-native', importsText],
    ['name a font family', (text: string) => /fontFamily\s*:/.test(text)],
    ['set a text-size cap', (text: string) => /maxFontSizeMultiplier/.test(text)],
    ['write a colour', (text: string) => /'#[0-9a-f]{3,8}'|"#[0-9a-f]{3,8}"|rgba?\(/i.test(text)],
  ])('none of them %s', (_name, test) => {
    expect(faults(test)).toEqual([]);
  });
});
