/**
 * Contrast of colours as screen readers' and auditors' tools measure it (relative luminance of
 * sRGB, ratio (L1 + 0.05) / (L2 + 0.05)), and the nearest shade of a colour that reaches a
 * ratio on a surface. The provider's colour can be anything, so every text or icon colour taken
 * from it goes through `readableOn` before it is drawn on a surface.
 */

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** Normal text needs 4.5:1; large text and icons (graphical objects) need 3:1. */
export const textContrast = 4.5;
export const largeTextContrast = 3;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance({ r, g, b }: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** "#rgb", "#rrggbb", "#rrggbbaa", "rgb(r, g, b)" or "rgba(r, g, b, a)"; alpha is dropped. */
export function parseColor(css: string): Rgb {
  const text = css.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex !== undefined) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex.slice(0, 6);
    return { r: parseInt(full.slice(0, 2), 16), g: parseInt(full.slice(2, 4), 16), b: parseInt(full.slice(4, 6), 16) };
  }
  const fn = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/.exec(text);
  if (fn !== null) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map((v) => Math.min(255, Number(v)));
    return { r: r ?? 0, g: g ?? 0, b: b ?? 0 };
  }
  throw new Error(`Not a colour: ${css}`);
}

export function toCss({ r, g, b }: Rgb): string {
  return `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
}

function mix(from: Rgb, to: Rgb, t: number): Rgb {
  return { r: from.r + (to.r - from.r) * t, g: from.g + (to.g - from.g) * t, b: from.b + (to.b - from.b) * t };
}

function rounded(c: Rgb): Rgb {
  return { r: Math.round(c.r), g: Math.round(c.g), b: Math.round(c.b) };
}

const white: Rgb = { r: 255, g: 255, b: 255 };
const black: Rgb = { r: 0, g: 0, b: 0 };

/**
 * The colour itself when it reaches `minRatio` on the surface; otherwise the least change of it
 * that does: mixed towards white on a dark surface or towards black on a light one (the hue is
 * kept), found by bisection on the mixing amount. Falls back to black or white, which always
 * reach 4.5:1 on one side of any surface.
 */
export function readableOn(color: string, surface: string, minRatio: number = textContrast): string {
  const fg = parseColor(color);
  const bg = parseColor(surface);
  if (contrastRatio(fg, bg) >= minRatio) return toCss(fg);
  const towards = relativeLuminance(bg) < 0.18 ? white : black;
  const other = towards === white ? black : white;
  if (contrastRatio(towards, bg) < minRatio) {
    return toCss(contrastRatio(other, bg) >= contrastRatio(towards, bg) ? other : towards);
  }
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (low + high) / 2;
    if (contrastRatio(rounded(mix(fg, towards, mid)), bg) >= minRatio) high = mid;
    else low = mid;
  }
  let found = rounded(mix(fg, towards, high));
  // Rounding to whole channels may land a hair below the ratio: step on until it passes.
  for (let t = high; contrastRatio(found, bg) < minRatio && t < 1; t = Math.min(1, t + 1 / 255)) {
    found = rounded(mix(fg, towards, t));
  }
  return toCss(contrastRatio(found, bg) >= minRatio ? found : towards);
}

/** Text drawn on a filled surface of `fill`: white or black, whichever reads better. */
export function onFill(fill: string): string {
  const bg = parseColor(fill);
  return contrastRatio(white, bg) >= contrastRatio(black, bg) ? toCss(white) : toCss(black);
}

/**
 * The keyboard focus ring's colour: the shade of `hint` (mixed towards black or white, hue kept)
 * whose weakest contrast against the surfaces the ring can touch (the page, cards, filled
 * controls) is the highest: 3:1 against all of them wherever a shade of it can reach that.
 */
export function focusRingOn(hint: string, surfaces: readonly string[]): string {
  const base = parseColor(hint);
  const backs = surfaces.map(parseColor);
  const weakest = (c: Rgb): number => Math.min(...backs.map((b) => contrastRatio(c, b)));
  let best = base;
  let bestRatio = weakest(base);
  const steps = 128;
  for (let i = 1; i <= steps; i++) {
    for (const towards of [black, white]) {
      const shade = rounded(mix(base, towards, i / steps));
      const ratio = weakest(shade);
      if (ratio > bestRatio) {
        best = shade;
        bestRatio = ratio;
      }
    }
  }
  return toCss(best);
}
