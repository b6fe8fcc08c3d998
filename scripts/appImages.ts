// The launcher, store and notification images, drawn from the provider's logo
// (assets/images/logo.png). A logo drawn on a plate of one colour (a filled square, round or
// rounded) gives its plate colour to the icon's background, and its mark (what is drawn on the
// plate) to the adaptive foreground, the monochrome icon and the notification icon; a logo on a
// transparent ground is itself the mark, on white unless another colour is given.
import { PNG } from 'pngjs';

/** Straight (not premultiplied) RGBA, 8 bits a channel, row after row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export type Rgb = readonly [number, number, number];

export const appImageFiles = {
  /** The store and home-screen icon of iOS: square corners, no alpha channel. */
  iosIcon: 'assets/images/icon.png',
  adaptiveForeground: 'assets/images/adaptive-icon.png',
  adaptiveMonochrome: 'assets/images/adaptive-icon-monochrome.png',
  /** The folder of the white-on-transparent status-bar icons, one file per screen density. */
  notificationIcons: 'assets/images/notification-icon',
  /** The colour the icons are drawn on, which the adaptive icon's background takes. */
  iconColours: 'assets/images/icons.json',
} as const;

/** Android's density buckets and the size of a 24 dp status-bar icon in each. */
export const notificationIconSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
export type Density = keyof typeof notificationIconSizes;

/** The adaptive icon's layers are 108 dp, drawn at 4 px a dp (the densest bucket). */
const adaptiveSize = 432;
const adaptivePxPerDp = adaptiveSize / 108;
const iosIconSize = 1024;

export function parseHexColour(text: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text.trim());
  if (match === null) throw new Error(`not a colour of the form #RRGGBB: ${text}`);
  return [parseInt(match[1] ?? '', 16), parseInt(match[2] ?? '', 16), parseInt(match[3] ?? '', 16)];
}

export function hexColour([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

export function readPicture(bytes: Buffer): Picture {
  const { width, height, data } = PNG.sync.read(bytes);
  return { width, height, data: new Uint8Array(data) };
}

/** A PNG of the picture; without alpha, every pixel must be opaque and the file has no alpha channel. */
export function writePicture(picture: Picture, { alpha }: { alpha: boolean }): Buffer {
  if (!alpha) {
    for (let i = 3; i < picture.data.length; i += 4) {
      if (picture.data[i] !== 255) throw new Error('a picture without alpha has a pixel that is not opaque');
    }
  }
  const image = { width: picture.width, height: picture.height, data: Buffer.from(picture.data) };
  return PNG.sync.write(image, { colorType: alpha ? 6 : 2, inputColorType: 6, inputHasAlpha: true });
}

function blank(width: number, height: number, fill?: Rgb): Picture {
  const data = new Uint8Array(width * height * 4);
  if (fill !== undefined) {
    for (let i = 0; i < data.length; i += 4) {
      data[i] = fill[0];
      data[i + 1] = fill[1];
      data[i + 2] = fill[2];
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

interface Placement {
  /** Pixels of the target for one pixel of the source. */
  readonly scale: number;
  /** Where the source's top left corner lands on the target. */
  readonly left: number;
  readonly top: number;
}

/** The picture with its colours multiplied by their alpha, channels 0 to 1, so that it can be blended. */
function premultiplied(picture: Picture): Float32Array {
  const out = new Float32Array(picture.data.length);
  for (let i = 0; i < picture.data.length; i += 4) {
    const alpha = (picture.data[i + 3] ?? 0) / 255;
    out[i] = ((picture.data[i] ?? 0) / 255) * alpha;
    out[i + 1] = ((picture.data[i + 1] ?? 0) / 255) * alpha;
    out[i + 2] = ((picture.data[i + 2] ?? 0) / 255) * alpha;
    out[i + 3] = alpha;
  }
  return out;
}

/**
 * Draws the source over the target, scaled and moved: each target pixel averages a grid of
 * samples of the source over the area it covers, each sample interpolated between the four
 * nearest source pixels, so that a logo shrinks without jagged edges and grows without blocks.
 */
function drawOver(target: Picture, source: Picture, { scale, left, top }: Placement): void {
  const colours = premultiplied(source);
  const { width, height } = source;
  const grid = Math.min(32, Math.max(2, Math.ceil(1 / scale)));
  const weight = 1 / (grid * grid);
  const sum = new Float64Array(4);
  const add = (x: number, y: number, share: number) => {
    if (share === 0 || x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 4;
    for (let c = 0; c < 4; c++) sum[c] = (sum[c] ?? 0) + (colours[i + c] ?? 0) * share;
  };
  // Only the target pixels the source reaches.
  const fromX = Math.max(0, Math.floor(left));
  const toX = Math.min(target.width, Math.ceil(left + width * scale));
  const fromY = Math.max(0, Math.floor(top));
  const toY = Math.min(target.height, Math.ceil(top + height * scale));
  for (let y = fromY; y < toY; y++) {
    for (let x = fromX; x < toX; x++) {
      sum.fill(0);
      for (let j = 0; j < grid; j++) {
        // Source coordinates of the sample, with pixel centres at whole numbers.
        const v = (y + (j + 0.5) / grid - top) / scale - 0.5;
        const y0 = Math.floor(v);
        const fy = v - y0;
        for (let i = 0; i < grid; i++) {
          const u = (x + (i + 0.5) / grid - left) / scale - 0.5;
          const x0 = Math.floor(u);
          const fx = u - x0;
          add(x0, y0, weight * (1 - fx) * (1 - fy));
          add(x0 + 1, y0, weight * fx * (1 - fy));
          add(x0, y0 + 1, weight * (1 - fx) * fy);
          add(x0 + 1, y0 + 1, weight * fx * fy);
        }
      }
      const sourceAlpha = sum[3] ?? 0;
      if (sourceAlpha <= 0) continue;
      const k = (y * target.width + x) * 4;
      const targetAlpha = (target.data[k + 3] ?? 0) / 255;
      const alpha = sourceAlpha + targetAlpha * (1 - sourceAlpha);
      for (let c = 0; c < 3; c++) {
        const blended = (sum[c] ?? 0) + ((target.data[k + c] ?? 0) / 255) * targetAlpha * (1 - sourceAlpha);
        target.data[k + c] = Math.round((blended / alpha) * 255);
      }
      target.data[k + 3] = Math.round(alpha * 255);
    }
  }
}

/** The same shape in one colour: every pixel takes the colour and keeps its alpha. */
function silhouette(picture: Picture, colour: Rgb): Picture {
  const data = new Uint8Array(picture.data);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = colour[0];
    data[i + 1] = colour[1];
    data[i + 2] = colour[2];
  }
  return { width: picture.width, height: picture.height, data };
}

export interface LogoParts {
  /** The colour the logo is drawn on, when one opaque colour fills much of its canvas. */
  readonly plate: Rgb | undefined;
  /** What is drawn on the plate (or the whole logo, without a plate), at the logo's size. */
  readonly mark: Picture;
}

// A colour that fills this share of the canvas is the logo's plate.
const plateShare = 0.35;
// Pixels fainter than this belong to no shape when measuring one.
const visibleAlpha = 13;

function distance(data: Uint8Array, i: number, colour: Rgb): number {
  return Math.hypot((data[i] ?? 0) - colour[0], (data[i + 1] ?? 0) - colour[1], (data[i + 2] ?? 0) - colour[2]);
}

function findPlate(logo: Picture): Rgb | undefined {
  // Opaque colours, counted in buckets of 8 levels a channel so that a slightly noisy plate counts as one.
  const buckets = new Map<number, { count: number; r: number; g: number; b: number }>();
  for (let i = 0; i < logo.data.length; i += 4) {
    if ((logo.data[i + 3] ?? 0) < 250) continue;
    const r = logo.data[i] ?? 0;
    const g = logo.data[i + 1] ?? 0;
    const b = logo.data[i + 2] ?? 0;
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    const bucket = buckets.get(key) ?? { count: 0, r: 0, g: 0, b: 0 };
    bucket.count += 1;
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    buckets.set(key, bucket);
  }
  let largest: { count: number; r: number; g: number; b: number } | undefined;
  for (const bucket of buckets.values()) if (largest === undefined || bucket.count > largest.count) largest = bucket;
  if (largest === undefined || largest.count < plateShare * logo.width * logo.height) return undefined;
  return [Math.round(largest.r / largest.count), Math.round(largest.g / largest.count), Math.round(largest.b / largest.count)];
}

/**
 * Splits the logo into its plate and its mark. A mark pixel's strength is how far its colour
 * is from the plate's, against the farthest colour of the logo; its colour is the one that,
 * drawn with that strength over the plate, gives the logo's pixel back. A two-colour logo
 * (one mark colour on the plate) comes back exactly, its smoothed edges included.
 */
export function splitLogo(logo: Picture): LogoParts {
  const plate = findPlate(logo);
  if (plate === undefined) return { plate, mark: logo };
  let farthest = 0;
  for (let i = 0; i < logo.data.length; i += 4) {
    if ((logo.data[i + 3] ?? 0) > 0) farthest = Math.max(farthest, distance(logo.data, i, plate));
  }
  if (farthest < 24) throw new Error('the logo is one plain colour: nothing is drawn on its plate');
  const mark = blank(logo.width, logo.height);
  for (let i = 0; i < logo.data.length; i += 4) {
    const strength = distance(logo.data, i, plate) / farthest;
    if (strength <= 0) continue;
    for (let c = 0; c < 3; c++) {
      const value = (plate[c] ?? 0) + ((logo.data[i + c] ?? 0) - (plate[c] ?? 0)) / strength;
      mark.data[i + c] = Math.round(Math.min(255, Math.max(0, value)));
    }
    mark.data[i + 3] = Math.round((logo.data[i + 3] ?? 0) * strength);
  }
  return { plate, mark };
}

interface Extent {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** The farthest visible pixel corner from the picture's centre. */
  readonly radius: number;
}

function extent(picture: Picture): Extent {
  let left = picture.width;
  let top = picture.height;
  let right = 0;
  let bottom = 0;
  let radius = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if ((picture.data[(y * picture.width + x) * 4 + 3] ?? 0) < visibleAlpha) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x + 1);
      bottom = Math.max(bottom, y + 1);
      const dx = Math.max(Math.abs(x - picture.width / 2), Math.abs(x + 1 - picture.width / 2));
      const dy = Math.max(Math.abs(y - picture.height / 2), Math.abs(y + 1 - picture.height / 2));
      radius = Math.max(radius, Math.hypot(dx, dy));
    }
  }
  if (right <= left) throw new Error('the logo has no visible pixel');
  return { left, top, right, bottom, radius };
}

/** The source scaled by `scale` about its own centre, centred on a square target of `size`. */
function centred(source: Picture, size: number, scale: number): Placement {
  return { scale, left: size / 2 - (source.width / 2) * scale, top: size / 2 - (source.height / 2) * scale };
}

export interface AppImages {
  /** The icons' background: the given colour, else the logo's plate, else white. */
  readonly background: Rgb;
  readonly iosIcon: Picture;
  readonly adaptiveForeground: Picture;
  readonly adaptiveMonochrome: Picture;
  readonly notificationIcons: Readonly<Record<Density, Picture>>;
}

const white: Rgb = [255, 255, 255];

export function drawAppImages(logo: Picture, options: { readonly background?: Rgb } = {}): AppImages {
  const { plate, mark } = splitLogo(logo);
  const background = options.background ?? plate ?? white;
  const logoSide = Math.max(logo.width, logo.height);
  const markExtent = extent(mark);

  // iOS masks the icon itself: a plated logo fills the square, its corners in the background
  // colour; a logo on a transparent ground keeps a margin of a tenth on each side.
  const iosIcon = blank(iosIconSize, iosIconSize, background);
  drawOver(iosIcon, mark, centred(logo, iosIconSize, ((plate === undefined ? 0.8 : 1) * iosIconSize) / logoSide));

  // Launchers show the middle 72 dp of the 108 dp layer and may mask it down to a 66 dp circle:
  // the logo's canvas takes at most the 72 dp, and every pixel of the mark stays 2 dp inside the circle.
  const adaptiveScale = Math.min((72 * adaptivePxPerDp) / logoSide, (31 * adaptivePxPerDp) / markExtent.radius);
  const adaptivePlacement = centred(logo, adaptiveSize, adaptiveScale);
  const adaptiveForeground = blank(adaptiveSize, adaptiveSize);
  drawOver(adaptiveForeground, mark, adaptivePlacement);
  const adaptiveMonochrome = blank(adaptiveSize, adaptiveSize);
  drawOver(adaptiveMonochrome, silhouette(mark, white), adaptivePlacement);

  // The status bar draws the icon's alpha in its own colour: the mark's shape, centred, 1 dp in from each edge.
  const markWidth = markExtent.right - markExtent.left;
  const markHeight = markExtent.bottom - markExtent.top;
  const shape = silhouette(mark, white);
  const notificationIcons = Object.fromEntries(
    Object.entries(notificationIconSizes).map(([density, size]) => {
      const scale = ((size * 22) / 24) / Math.max(markWidth, markHeight);
      const icon = blank(size, size);
      drawOver(icon, shape, {
        scale,
        left: size / 2 - ((markExtent.left + markExtent.right) / 2) * scale,
        top: size / 2 - ((markExtent.top + markExtent.bottom) / 2) * scale,
      });
      return [density, icon];
    }),
  ) as Record<Density, Picture>;

  return { background, iosIcon, adaptiveForeground, adaptiveMonochrome, notificationIcons };
}
