/**
 * The little colour arithmetic the kit needs: a colour with another opacity, two colours mixed,
 * and the fill of a raised dark surface. Colours are CSS strings: "#rgb", "#rrggbb",
 * "#rrggbbaa", "rgb(r, g, b)", "rgba(r, g, b, a)" or "transparent".
 */

interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

function parse(css: string): Rgba {
  const text = css.trim().toLowerCase();
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex !== undefined) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    const byte = (at: number): number => parseInt(full.slice(at, at + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (fn !== null) {
    const channel = (value: string | undefined): number => Math.min(255, Number(value));
    return { r: channel(fn[1]), g: channel(fn[2]), b: channel(fn[3]), a: fn[4] === undefined ? 1 : Math.min(1, Number(fn[4])) };
  }
  throw new Error(`Not a colour: ${css}`);
}

/** The colour at opacity `alpha` (0 to 1), as "rgba(r, g, b, a)". */
export function withAlpha(css: string, alpha: number): string {
  const { r, g, b } = parse(css);
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${alpha})`;
}

const hexByte = (value: number): string => Math.round(value).toString(16).padStart(2, '0').toUpperCase();

/** `amount` (0 to 1) of `other` mixed into `base`, opaque, as "#RRGGBB". */
function mixColors(base: string, other: string, amount: number): string {
  const from = parse(base);
  const to = parse(other);
  const at = (a: number, b: number): string => hexByte(a + (b - a) * amount);
  return `#${at(from.r, to.r)}${at(from.g, to.g)}${at(from.b, to.b)}`;
}

// How much white a dark surface takes at each elevation (percent), from 1 to 24.
const overlayPercent = [5, 7, 8, 9, 10, 11, 11.5, 12, 12.5, 13, 13.5, 14, 14.25, 14.5, 14.75, 15, 15.12, 15.24, 15.36, 15.48, 15.6, 15.72, 15.84, 16];

/**
 * A dark surface raised to `elevation`: lighter the higher it stands, as shadows barely show on
 * a dark page (below 1 it counts as 1, above 24 as 24).
 */
export function darkOverlay(surface: string, elevation: number): string {
  const index = Math.min(overlayPercent.length, Math.max(1, Math.round(elevation))) - 1;
  return mixColors(surface, '#ffffff', (overlayPercent[index] ?? 5) / 100);
}
