/*
 * Checks the loading animation from two sides: the props the component hands to the player, and
 * the four bundled Lottie documents as read from disk. The same set of tests runs for every file
 * and holds it to the size, length and layer type expected of it. animatedProperties collects the
 * keyframes of a document's layers, and the last test compares their ends to show that the loop
 * closes.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { nth } from '../../jest/nth';

import { loadingAnimationDocuments } from './loading_animations';
import { LoadingAnimation, loadingAnimations } from './lottie';

/**
 * The order counts: a later test pairs these files by position with loadingAnimations.
 */
const files = [1, 2, 3, 4].map((n) => `loading_lottie_${n}.json`);
const readAsset = (file: string) =>
  readFileSync(join(__dirname, '../../assets/lottie', file), 'utf8');

/**
 * `t` is a frame number, not a time in seconds, and `s` is a list even for a single number such as
 * a rotation.
 */
interface Keyframe {
  t: number;
  s: number[];
  h?: number;
}

// Every animated property in a document, by its path.
function animatedProperties(node: unknown, path = ''): [string, Keyframe[]][] {
  if (typeof node !== 'object' || node === null) return [];
  const record = node as Record<string, unknown>;
  // Lottie marks an animated property with `a: 1` and keeps its keyframes in `k`. The walk stops
  // there, so nothing inside a keyframe is taken for a property.
  if (record.a === 1 && Array.isArray(record.k)) return [[path, record.k as Keyframe[]]];
  // Object.entries goes through arrays by index too, so the first layer's rotation has the path
  // /0/ks/r.
  return Object.entries(record).flatMap(([key, value]) =>
    animatedProperties(value, `${path}/${key}`),
  );
}

describe('LoadingAnimation', () => {
  test('plays its source in a loop from the start, 150 by 150', () => {
    render(<LoadingAnimation source="rain" />);
    const view = screen.getByTestId('loading.animation');
    expect(view.props).toMatchObject({
      autoPlay: true,
      loop: true,
      style: { width: 150, height: 150 },
    });
    // Index 1 is the second file, loading_lottie_2.json. Both sides are parsed, so spacing in the
    // file makes no difference.
    expect(JSON.parse(view.props.sourceJson)).toEqual(JSON.parse(readAsset(nth(files, 1))));
  });

  test('the names stand for the four files in their numbered order', () => {
    const documents = loadingAnimations.map((name) => loadingAnimationDocuments[name]);
    expect(documents).toEqual(files.map((file) => JSON.parse(readAsset(file))));
  });
});

describe.each(files)('%s', (file) => {
  const text = readAsset(file);
  const doc = JSON.parse(text);

  test('is a small looping 150 by 150 document of one to two seconds', () => {
    expect(text.length).toBeLessThan(10_000);
    expect(doc).toMatchObject({ w: 150, h: 150, ip: 0 });
    expect(typeof doc.v).toBe('string');
    // `op` and `ip` are frames and `fr` is frames per second: 90 frames at 60 a second would make
    // 1.5 s.
    const seconds = (doc.op - doc.ip) / doc.fr;
    expect(seconds).toBeGreaterThanOrEqual(1);
    expect(seconds).toBeLessThanOrEqual(2);
  });

  test('draws with shape layers only: no images, fonts or text', () => {
    expect(doc.assets).toEqual([]);
    expect(doc.fonts).toBeUndefined();
    expect(doc.chars).toBeUndefined();
    expect(doc.layers.length).toBeGreaterThan(0);
    for (const layer of doc.layers) {
      // Type 4 is Lottie's shape layer. Each layer must span the whole document, so that none
      // appears or vanishes partway through the loop.
      expect(layer).toMatchObject({ ty: 4, ip: doc.ip, op: doc.op });
      expect(layer.shapes.length).toBeGreaterThan(0);
    }
  });

  test('every animated value ends where it starts, so the loop has no jump', () => {
    const properties = animatedProperties(doc.layers);
    expect(properties.length).toBeGreaterThan(0);
    // The path stands on both sides of each comparison only so that a failure names the property.
    for (const [path, keys] of properties) {
      const times = keys.map((key) => key.t);
      expect({ path, times }).toEqual({ path, times: [...times].sort((a, b) => a - b) });
      expect({ path, first: times[0], last: times.at(-1) }).toEqual({
        path,
        first: doc.ip,
        last: doc.op,
      });
      const [start, end] = [nth(keys, 0).s, nth(keys, -1).s];
      // A turn from 0 to 45 or to 360 passes, while 0 to 30 leaves 30 and fails.
      if (path.endsWith('/ks/r')) {
        // A turn may stop a whole ray step on: eight rays look alike every 45 degrees.
        expect({ path, step: (nth(end, 0) - nth(start, 0)) % 45 }).toEqual({ path, step: 0 });
      } else {
        expect({ path, end }).toEqual({ path, end: start });
      }
    }
  });
});
