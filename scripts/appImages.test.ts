/*
 * Tests the drawing of the app's images in two ways: on small logos built pixel by pixel, whose
 * right colours are known, and on the repository's own logo, whose drawn images must equal the
 * committed ones. The built logos go through splitLogo or drawAppImages and pixels are read back
 * from the result. Committed files are decoded first, so pixels are compared and not PNG bytes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { appImageFiles, drawAppImages, notificationIconSizes, parseHexColour, readPicture, splitLogo, type Picture, type Rgb } from './appImages';

const repoRoot = join(__dirname, '..');

/** A square logo: `plate` (or nothing) with a square of `mark` in the middle and one pixel of their half-way blend. */
function logo(plate: Rgb | undefined, mark: Rgb): Picture {
  // The mark covers 12 by 12 of the 1600 pixels, 9%, below the 35% share that makes a colour the
  // plate; a given plate colour fills about 91%.
  const size = 40;
  // Starts at zero, so pixels left unpainted stay transparent.
  const data = new Uint8Array(size * size * 4);
  const paint = (x: number, y: number, [r, g, b]: Rgb) => data.set([r, g, b, 255], (y * size + x) * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (x >= 14 && x < 26 && y >= 14 && y < 26) paint(x, y, mark);
      else if (plate !== undefined) paint(x, y, plate);
    }
  }
  if (plate !== undefined) paint(13, 20, mark.map((channel, c) => Math.round((channel + (plate[c] ?? 0)) / 2)) as unknown as Rgb);
  return { width: size, height: size, data };
}

function pixelAt(picture: Picture, x: number, y: number): number[] {
  const at = (y * picture.width + x) * 4;
  return [...picture.data.subarray(at, at + 4)];
}

describe('app images', () => {
  it('splits a plated logo into its plate colour and the mark drawn on it, smoothed edges included', () => {
    const { plate, mark } = splitLogo(logo([4, 131, 184], [255, 255, 255]));
    expect(plate).toEqual([4, 131, 184]);
    expect(pixelAt(mark, 0, 0)[3]).toBe(0);
    expect(pixelAt(mark, 20, 20)).toEqual([255, 255, 255, 255]);
    const edge = pixelAt(mark, 13, 20);
    expect(edge.slice(0, 3)).toEqual([255, 255, 255]);
    // The blended pixel is [130, 193, 220], about 145 from the plate against 289 for white, so its
    // strength is about 0.502 and its alpha 128.
    expect(edge[3]).toBeGreaterThan(120);
    expect(edge[3]).toBeLessThan(136);
  });

  it.each<[string, Rgb | undefined, Rgb | undefined, Rgb]>([
    ['a plated logo takes its plate colour', [4, 131, 184], undefined, [4, 131, 184]],
    ['a logo on a transparent ground takes white', undefined, undefined, [255, 255, 255]],
  ])('draws the icons on their background: %s', (_case, plate, background, expected) => {
    const images = drawAppImages(logo(plate, [200, 30, 30]), background === undefined ? {} : { background });
    expect(images.background).toEqual(expected);
    expect(pixelAt(images.iosIcon, 0, 0)).toEqual([...expected, 255]);
    for (const icon of Object.values(images.notificationIcons)) {
      // Fully transparent pixels are passed over: they keep the zeros of the blank picture and
      // would read as black.
      for (let at = 0; at < icon.data.length; at += 4) if ((icon.data[at + 3] ?? 0) > 0) expect([...icon.data.subarray(at, at + 3)]).toEqual([255, 255, 255]);
    }
  });

  // The committed colour is passed in, so it wins over a plate colour found in the logo. A change
  // to the logo, the colour or the drawing that alters a pixel fails here until the images are
  // drawn again.
  it('are committed as the script draws them from the committed logo and colour', () => {
    const read = (file: string) => readPicture(readFileSync(join(repoRoot, file)));
    const { backgroundColor } = JSON.parse(readFileSync(join(repoRoot, appImageFiles.iconColours), 'utf8')) as { backgroundColor: string };
    const drawn = drawAppImages(read('assets/images/logo.png'), { background: parseHexColour(backgroundColor) });
    const committed = {
      iosIcon: read(appImageFiles.iosIcon),
      adaptiveForeground: read(appImageFiles.adaptiveForeground),
      adaptiveMonochrome: read(appImageFiles.adaptiveMonochrome),
      ...Object.fromEntries(Object.keys(notificationIconSizes).map((density) => [density, read(`${appImageFiles.notificationIcons}/${density}.png`)])),
    };
    const expected = { iosIcon: drawn.iosIcon, adaptiveForeground: drawn.adaptiveForeground, adaptiveMonochrome: drawn.adaptiveMonochrome, ...drawn.notificationIcons };
    // The name and size are part of the compared object, so a failure tells which image differs
    // without printing its pixels.
    for (const [name, picture] of Object.entries(expected)) {
      const file = committed[name as keyof typeof committed];
      // The file without alpha reads back as opaque RGBA.
      expect({ name, width: file?.width, height: file?.height, same: Buffer.from(file?.data ?? []).equals(Buffer.from(picture.data)) }).toEqual({
        name,
        width: picture.width,
        height: picture.height,
        same: true,
      });
    }
  });
});
