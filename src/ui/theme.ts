import { focusRingOn, largeTextContrast, onFill, readableOn, textContrast } from './contrast';
import { baseDark, baseLight, type KitTheme } from './kit';

/** A 32-bit ARGB value (bits above the lowest 32 ignored) as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = ((argb % 2 ** 32) + 2 ** 32) % 2 ** 32;
  const a = Math.floor(v / 2 ** 24);
  const r = Math.floor(v / 2 ** 16) % 256;
  const g = Math.floor(v / 2 ** 8) % 256;
  const b = v % 256;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface PrimarySwatch {
  readonly main: number;
  readonly shades: Readonly<Record<SwatchShade, number>>;
}

// Fixed shades whatever the brand colour: alpha is the truncated product (the first is
// 26.0, not 25.5), red/green/blue 4, 131, 184 up to 800 and 215, 81, 12 for 900.
const shadeAlphaProducts: ReadonlyArray<readonly [SwatchShade, number]> = [
  [50, 26.0],
  [100, 51.0],
  [200, 76.5],
  [300, 102.0],
  [400, 127.5],
  [500, 153.0],
  [600, 178.5],
  [700, 204.0],
  [800, 229.5],
  [900, 255.0],
];

let shadeTable: Readonly<Record<SwatchShade, number>> | undefined;

function shades(): Readonly<Record<SwatchShade, number>> {
  shadeTable ??= Object.fromEntries(
    shadeAlphaProducts.map(([shade, product]) => {
      const alpha = Math.trunc(product);
      const rgb = shade === 900 ? 0xd7510c : 0x0483b8;
      return [shade, alpha * 2 ** 24 + rgb];
    }),
  ) as Record<SwatchShade, number>;
  return shadeTable;
}

export function primarySwatch(primaryColor: number): PrimarySwatch {
  return { main: primaryColor, shades: shades() };
}

export interface AppTheme extends KitTheme {
  /** The brand colour the app was themed with. */
  readonly brand: {
    /** The brand colour itself: for filled surfaces (buttons, bands, the light app bar). */
    readonly primary: string;
    /** Text and icons drawn on a fill of the brand colour. */
    readonly onPrimary: string;
    readonly swatch?: PrimarySwatch;
    /** Underline of focused input fields, with its top corners' radius. */
    readonly inputUnderline?: { readonly color: string; readonly topRadius: number };
    readonly button: { readonly minWidth: number; readonly height: number; readonly color: string };
  };
  /**
   * The surface that text colours are measured against: the one of this theme's surfaces
   * (page, card, raised dialog) that is nearest in lightness to coloured text.
   */
  readonly textSurface: string;
}

// Light pages sit on #f6f6f6 and white; dark ones on #121212 raised up to the dialog's
// elevation-24 overlay, the lightest surface text lands on.
const lightTextSurface = baseLight.colors.background;
const darkTextSurface = '#383838';
// The kit's placeholder greys (black or white at 54 %) as drawn on white and on #121212.
const lightPlaceholder = '#757575';
const darkPlaceholder = '#8f8f8f';

/**
 * Light and dark themes from the stored primary colour. The brand colour stays the fill of
 * filled surfaces in both; wherever the kit draws the primary colour as text, underline
 * or icon (text buttons, labels, the selected tab, spinners) it gets the nearest shade of it
 * that reads at 4.5:1 on the theme's surfaces.
 */
export function buildThemes(primaryColor: number): { light: AppTheme; dark: AppTheme } {
  const brandColor = argbToCss(primaryColor);
  const button = { minWidth: 88, height: 36, color: brandColor };
  const onPrimary = onFill(brandColor);
  const lightText = readableOn(brandColor, lightTextSurface, textContrast);
  const darkText = readableOn(brandColor, darkTextSurface, textContrast);
  const light: AppTheme = {
    ...baseLight,
    colors: {
      ...baseLight.colors,
      appBar: brandColor,
      primary: lightText,
      accent: lightText,
      placeholder: readableOn(lightPlaceholder, lightTextSurface, textContrast),
    },
    brand: {
      primary: brandColor,
      onPrimary,
      swatch: primarySwatch(primaryColor),
      inputUnderline: { color: readableOn(brandColor, lightTextSurface, largeTextContrast), topRadius: 4 },
      button,
    },
    textSurface: lightTextSurface,
  };
  const dark: AppTheme = {
    ...baseDark,
    colors: {
      ...baseDark.colors,
      primary: darkText,
      accent: darkText,
      placeholder: readableOn(darkPlaceholder, darkTextSurface, textContrast),
    },
    brand: { primary: brandColor, onPrimary, button },
    textSurface: darkTextSurface,
  };
  return { light, dark };
}

/** The two strokes of the keyboard focus ring. */
export interface FocusRingColors {
  /** The outer stroke, at the control's edge: reads at 3:1 on the page, cards and dialogs. */
  readonly outer: string;
  /** The inner stroke, inside it: reads on a control filled with the brand colour. */
  readonly inner: string;
}

/**
 * The keyboard focus ring of a frame's theme, from the brand colour (the neutral theme's accent
 * colour in the frames drawn before the settings are known). One colour cannot always read at
 * 3:1 both on a light page and on a mid-dark brand fill, so the ring has two strokes.
 */
export function focusRingColors(theme: KitTheme | AppTheme): FocusRingColors {
  const fill = 'brand' in theme ? theme.brand.primary : theme.colors.primary;
  const surfaces = [theme.colors.background, theme.colors.surface];
  if ('textSurface' in theme) surfaces.push(theme.textSurface);
  return { outer: focusRingOn(fill, surfaces), inner: onFill(fill) };
}
