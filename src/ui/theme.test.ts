/*
 * Checks how one stored brand colour becomes the light and dark themes: the conversion from ARGB
 * to CSS, the fixed swatch, the text shades and the two strokes of the focus ring. The tests
 * mostly measure contrast ratios instead of pinning exact shades, over brand colours chosen from
 * the extremes as well as ordinary ones.
 */
import { contrastRatio, largeTextContrast, parseColor, textContrast } from './contrast';
import { neutralDark, neutralLight } from './kit';

import { argbToCss, buildThemes, focusRingColors, primarySwatch } from './theme';

const ratio = (a: string, b: string): number => contrastRatio(parseColor(a), parseColor(b));

describe('theme', () => {
  it('keeps the swatch shades of the table whatever the brand colour', () => {
    // The top byte is the truncated alpha product: shade 200 has 76.5, cut to 76, which is 0x4c.
    const expected = {
      50: 0x1a0483b8,
      100: 0x330483b8,
      200: 0x4c0483b8,
      300: 0x660483b8,
      400: 0x7f0483b8,
      500: 0x990483b8,
      600: 0xb20483b8,
      700: 0xcc0483b8,
      800: 0xe50483b8,
      900: 0xffd7510c,
    };
    for (const brand of [0xff7b1fa2, 0xff000000, 0x12345678]) {
      expect(primarySwatch(brand)).toEqual({ main: brand, shades: expected });
    }
  });

  // Alpha 0x80 is 128 / 255, rounded to 0.502. The third value has a 33rd bit that must be
  // dropped, and -1 wraps round to 0xffffffff, opaque white.
  it.each([
    [0xff7b1fa2, 'rgb(123, 31, 162)'],
    [0x807b1fa2, 'rgba(123, 31, 162, 0.502)'],
    [0x1_ff00ff00, 'rgb(0, 255, 0)'],
    [-1, 'rgb(255, 255, 255)'],
  ])('reads the ARGB value %i as %s, ignoring bits above the lowest 32', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('keeps the brand colour for fills in both themes, and a readable shade of it for text', () => {
    const { light, dark } = buildThemes(0xff7b1fa2);
    expect([light.brand.primary, dark.brand.primary]).toEqual(['rgb(123, 31, 162)', 'rgb(123, 31, 162)']);
    expect([light.brand.button.color, dark.brand.button.color]).toEqual(['rgb(123, 31, 162)', 'rgb(123, 31, 162)']);
    // The demo's purple reads on light pages as it is; on dark ones it is lightened, still purple.
    expect(light.colors.primary).toBe('rgb(123, 31, 162)');
    // The brand has more blue (162) than green (31); the lightened shade must keep that order.
    const darkText = parseColor(dark.colors.primary);
    expect(darkText.b).toBeGreaterThan(darkText.g);
    expect([light.dark, dark.dark]).toEqual([false, true]);
    expect(light.brand.swatch).toBeDefined();
    expect(dark.brand.swatch).toBeUndefined();
  });

  // Very light, very dark, saturated, the default blue and the demo's purple.
  const providerColours: readonly number[] = [0xfffefefe, 0xfffff59d, 0xff050505, 0xff1a0033, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xff0483b8, 0xff7b1fa2];
  // The cases are passed as hex strings so that the test titles are legible, and are parsed back
  // to numbers inside.
  it.each(providerColours.map((argb) => [argb.toString(16)]))('derives readable colours from %s in both themes', (hex) => {
    const { light, dark } = buildThemes(parseInt(hex, 16));
    // #383838 is the surface the dark theme's text shades are derived against. It is the lightest
    // of the four, so light text that reads on it reads on the darker ones too.
    const surfaces = { light: ['#ffffff', '#f6f6f6'], dark: ['#121212', '#1e1e1e', '#2c2c2c', '#383838'] };
    for (const [theme, onSurfaces] of [[light, surfaces.light], [dark, surfaces.dark]] as const) {
      for (const surface of onSurfaces) {
        expect(ratio(theme.colors.primary, surface)).toBeGreaterThanOrEqual(textContrast);
        expect(ratio(theme.colors.placeholder, surface)).toBeGreaterThanOrEqual(textContrast);
      }
      // What is written on the brand fill reads on it.
      expect(ratio(theme.brand.onPrimary, theme.brand.primary)).toBeGreaterThanOrEqual(largeTextContrast + 1.5);
    }
    // Only the light theme defines an underline, so this stands outside the loop. It is a line and
    // not text, hence the lower minimum.
    expect(ratio(light.brand.inputUnderline!.color, '#f6f6f6')).toBeGreaterThanOrEqual(largeTextContrast);
  });

  describe('focus ring', () => {
    // Very light, very dark, mid grey, saturated (pure blue: no single colour reads at 3:1 both on
    // it and on the light page) and the demo's.
    it.each([0xfffefefe, 0xff050505, 0xff777777, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xff7b1fa2, 0xff0483b8])(
      'outer stroke reads at 3:1 on the page, cards and dialogs, inner one on the brand fill, brand %i',
      (brand) => {
        const { light, dark } = buildThemes(brand);
        for (const theme of [light, dark]) {
          const { outer, inner } = focusRingColors(theme);
          for (const surface of [theme.colors.background, theme.colors.surface, theme.textSurface]) {
            expect(ratio(outer, surface)).toBeGreaterThanOrEqual(3);
          }
          // The inner stroke is derived from the brand fill alone, so it is not measured against
          // the page surfaces.
          expect(ratio(inner, theme.brand.primary)).toBeGreaterThanOrEqual(3);
        }
      },
    );

    it('reads on the neutral theme of the splash and offline frames', () => {
      for (const theme of [neutralLight, neutralDark]) {
        const { outer, inner } = focusRingColors(theme);
        expect(ratio(outer, theme.colors.background)).toBeGreaterThanOrEqual(3);
        // These themes have no brand entry, so focusRingColors takes colors.primary as the fill,
        // and the inner stroke is measured against that.
        expect(ratio(inner, theme.colors.primary)).toBeGreaterThanOrEqual(3);
      }
    });
  });
});
