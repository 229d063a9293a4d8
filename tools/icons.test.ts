import sharp from 'sharp';

import { iconImages, iconPath, renderIcon, splashColour } from './icons';

const pixels = (input: Buffer | string) => sharp(input).raw().toBuffer({ resolveWithObject: true });

describe.each(iconImages.map((image) => [image.file, image] as const))('%s', (_file, image) => {
  test(`is ${image.size} square and ${image.opaque ? 'opaque, without an alpha channel' : 'transparent around the mark'}`, async () => {
    const { data, info } = await pixels(iconPath(image));
    expect([info.width, info.height]).toEqual([image.size, image.size]);
    expect(info.channels).toBe(image.opaque ? 3 : 4);
    // The corner shows the background's colour, or nothing, for the launcher's own.
    const corner = [...data.subarray(0, info.channels)];
    expect(corner).toEqual(image.opaque ? [0, 20, 41] : [0, 0, 0, 0]);
  });

  // A changed drawing needs `npm run icons`; until then this fails and says so.
  test('is what the script writes from the drawing now', async () => {
    const [written, fresh] = await Promise.all([
      pixels(iconPath(image)),
      pixels(await renderIcon(image)),
    ]);
    expect(written.info).toEqual(fresh.info);
    expect(written.data.equals(fresh.data)).toBe(true);
  });
});

test('the splash colour is the dark blue of the opaque images', () => {
  expect(splashColour).toBe('#001429');
});
