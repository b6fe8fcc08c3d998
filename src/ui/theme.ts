import { MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** A 32-bit ARGB value (bits above the lowest 32 ignored) as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = ((argb % 2 ** 32) + 2 ** 32) % 2 ** 32;
  const a = Math.floor(v / 2 ** 24);
  const r = Math.floor(v / 2 ** 16) % 256;
  const g = Math.floor(v / 2 ** 8) % 256;
  const b = v % 256;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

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

export interface AppTheme extends MD2Theme {
  /** The brand colour the app was themed with. */
  readonly brand: {
    readonly primary: string;
    readonly swatch?: PrimarySwatch;
    /** Underline of focused input fields, with its top corners' radius. */
    readonly inputUnderline?: { readonly color: string; readonly topRadius: number };
    readonly button: { readonly minWidth: number; readonly height: number; readonly color: string };
  };
}

/** Light and dark themes from the stored primary colour; the same colour in both. */
export function buildThemes(primaryColor: number): { light: AppTheme; dark: AppTheme } {
  const primary = argbToCss(primaryColor);
  const button = { minWidth: 88, height: 36, color: primary };
  const light: AppTheme = {
    ...MD2LightTheme,
    colors: { ...MD2LightTheme.colors, primary, accent: primary },
    brand: {
      primary,
      swatch: primarySwatch(primaryColor),
      inputUnderline: { color: primary, topRadius: 4 },
      button,
    },
  };
  const dark: AppTheme = {
    ...MD2DarkTheme,
    dark: true,
    colors: { ...MD2DarkTheme.colors, primary, accent: primary },
    brand: { primary, button },
  };
  return { light, dark };
}
