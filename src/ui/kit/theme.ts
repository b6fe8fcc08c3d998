import { Platform, type TextStyle } from 'react-native';

import { darkOverlay } from './colorMath';

interface KitFont {
  readonly fontFamily: string;
  readonly fontWeight: NonNullable<TextStyle['fontWeight']>;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly fontSize?: number;
}

interface KitColors {
  /** Text, icons and underlines in the theme's accent colour (readable on its surfaces). */
  readonly primary: string;
  /** The colour of a switch that is on. */
  readonly accent: string;
  readonly background: string;
  /** The fill of cards and dialogs. */
  readonly surface: string;
  /** The fill of a page. */
  readonly page: string;
  readonly text: string;
  readonly disabled: string;
  readonly placeholder: string;
  /** The dimmed layer behind an overlay, and the hairline above the tab bar. */
  readonly backdrop: string;
  readonly error: string;
  /** The fill of a toast and the colour written on it. */
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  /** The app bar's fill where the page does not give one. */
  readonly appBar: string;
}

/** A raised surface's shadow: its drop and blur (points), and Android's elevation for it. */
interface KitShadow {
  readonly offset: number;
  readonly blur: number;
  readonly android: number;
}

/** What the kit's components draw with: a frame's theme (`ThemeProvider`). */
export interface KitTheme {
  readonly dark: boolean;
  /** The corner radius of cards, fields and toasts. */
  readonly roundness: number;
  readonly colors: KitColors;
  readonly fonts: {
    /** Every text. */
    readonly regular: KitFont;
    /** The labels of buttons. */
    readonly button: KitFont;
  };
  readonly buttonRadius: number;
  /** The fill of a raised surface at each elevation from 0 (none: transparent) up; higher ones take the last. */
  readonly raised: readonly string[];
  /** The shadow at each elevation from 0 (none) up; higher ones take the last. */
  readonly shadows: readonly KitShadow[];
  readonly shadowOpacity: number;
}

/** The fill of a surface raised to `elevation` in the theme. */
export function surfaceAt(theme: KitTheme, elevation: number): string {
  const { raised } = theme;
  return raised[Math.max(0, Math.min(raised.length - 1, Math.round(elevation)))] ?? theme.colors.surface;
}

const webFamily = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

// The platforms' own faces: regular text and the medium weight of labels.
const faces = Platform.select({
  web: { regular: { fontFamily: webFamily, fontWeight: '400' }, medium: { fontFamily: webFamily, fontWeight: '500' } },
  ios: { regular: { fontFamily: 'System', fontWeight: '400' }, medium: { fontFamily: 'System', fontWeight: '500' } },
  default: { regular: { fontFamily: 'sans-serif', fontWeight: 'normal' }, medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' } },
}) satisfies Record<'regular' | 'medium', KitFont>;

const raisedLight = (surface: string): string[] => ['transparent', ...Array.from({ length: 24 }, () => surface)];
const raisedDark = (surface: string): string[] => ['transparent', ...Array.from({ length: 24 }, (_, index) => darkOverlay(surface, index + 1))];

const baseFonts = { regular: faces.regular, button: faces.medium };

// The brand themes' shadows grow with the elevation, up to 24.
const baseShadows: readonly KitShadow[] = Array.from({ length: 25 }, (_, elevation) =>
  elevation === 0
    ? { offset: 0, blur: 0, android: 0 }
    : elevation === 1
      ? { offset: 0.5, blur: 0.75, android: 1 }
      : elevation === 2
        ? { offset: 0.75, blur: 1.5, android: 2 }
        : { offset: elevation - 1, blur: elevation, android: elevation },
);
// The neutral themes have five levels (the web page's own splash draws the third).
const neutralShadows: readonly KitShadow[] = [
  { offset: 0, blur: 0, android: 0 },
  { offset: 1, blur: 3, android: 3 },
  { offset: 2, blur: 6, android: 6 },
  { offset: 4, blur: 8, android: 9 },
  { offset: 6, blur: 10, android: 12 },
  { offset: 8, blur: 12, android: 15 },
];

/** The light theme the app's brand themes start from (src/ui/theme.ts). */
export const baseLight: KitTheme = {
  dark: false,
  roundness: 4,
  colors: {
    primary: '#6200ee',
    accent: '#03dac4',
    background: '#f6f6f6',
    surface: '#ffffff',
    page: '#ffffff',
    text: '#000000',
    disabled: 'rgba(0, 0, 0, 0.26)',
    placeholder: 'rgba(0, 0, 0, 0.54)',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    error: '#B00020',
    inverseSurface: '#000000',
    inverseOnSurface: '#ffffff',
    appBar: '#6200ee',
  },
  fonts: baseFonts,
  buttonRadius: 4,
  raised: raisedLight('#ffffff'),
  shadows: baseShadows,
  shadowOpacity: 0.24,
};

/** The dark one: raised surfaces are lighter the higher they stand. */
export const baseDark: KitTheme = {
  dark: true,
  roundness: 4,
  colors: {
    primary: '#BB86FC',
    accent: '#03dac6',
    background: '#121212',
    surface: '#121212',
    page: darkOverlay('#121212', 4),
    text: '#ffffff',
    disabled: 'rgba(255, 255, 255, 0.38)',
    placeholder: 'rgba(255, 255, 255, 0.54)',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    error: '#CF6679',
    inverseSurface: '#FFFFFF',
    inverseOnSurface: '#121212',
    appBar: darkOverlay('#121212', 4),
  },
  fonts: baseFonts,
  buttonRadius: 4,
  raised: raisedDark('#121212'),
  shadows: baseShadows,
  shadowOpacity: 0.24,
};

const neutralFonts = {
  regular: { ...faces.regular, fontWeight: '400', letterSpacing: 0 },
  button: { ...faces.medium, fontWeight: '500', letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
} as const;

/**
 * The themes of the frames drawn before the provider's settings (and its colour) are known:
 * the splash and the offline page, light or dark as the device is.
 */
export const neutralLight: KitTheme = {
  dark: false,
  roundness: 4,
  colors: {
    primary: 'rgba(103, 80, 164, 1)',
    accent: 'rgba(103, 80, 164, 1)',
    background: 'rgba(255, 251, 254, 1)',
    surface: 'rgba(255, 251, 254, 1)',
    page: 'rgb(247, 243, 249)',
    text: 'rgba(28, 27, 31, 1)',
    disabled: 'rgba(28, 27, 31, 0.38)',
    placeholder: 'rgba(73, 69, 79, 1)',
    backdrop: 'rgba(50, 47, 55, 0.4)',
    error: 'rgba(179, 38, 30, 1)',
    inverseSurface: 'rgba(49, 48, 51, 1)',
    inverseOnSurface: 'rgba(244, 239, 244, 1)',
    appBar: 'rgba(255, 251, 254, 1)',
  },
  fonts: neutralFonts,
  buttonRadius: 20,
  raised: ['transparent', 'rgb(247, 243, 249)', 'rgb(243, 237, 246)', 'rgb(238, 232, 244)', 'rgb(236, 230, 243)', 'rgb(233, 227, 241)'],
  shadows: neutralShadows,
  shadowOpacity: 0.3,
};

export const neutralDark: KitTheme = {
  dark: true,
  roundness: 4,
  colors: {
    primary: 'rgba(208, 188, 255, 1)',
    accent: 'rgba(208, 188, 255, 1)',
    background: 'rgba(28, 27, 31, 1)',
    surface: 'rgba(28, 27, 31, 1)',
    page: 'rgb(37, 35, 42)',
    text: 'rgba(230, 225, 229, 1)',
    disabled: 'rgba(230, 225, 229, 0.38)',
    placeholder: 'rgba(202, 196, 208, 1)',
    backdrop: 'rgba(50, 47, 55, 0.4)',
    error: 'rgba(242, 184, 181, 1)',
    inverseSurface: 'rgba(230, 225, 229, 1)',
    inverseOnSurface: 'rgba(49, 48, 51, 1)',
    appBar: 'rgba(28, 27, 31, 1)',
  },
  fonts: neutralFonts,
  buttonRadius: 20,
  raised: ['transparent', 'rgb(37, 35, 42)', 'rgb(44, 40, 49)', 'rgb(49, 44, 56)', 'rgb(51, 46, 58)', 'rgb(52, 49, 63)'],
  shadows: neutralShadows,
  shadowOpacity: 0.3,
};
