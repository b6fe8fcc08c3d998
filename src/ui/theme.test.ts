import { argbToCss, buildThemes, primarySwatch } from './theme';

describe('theme', () => {
  it('keeps the swatch shades of the table whatever the brand colour', () => {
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

  it.each([
    [0xff7b1fa2, 'rgb(123, 31, 162)'],
    [0x807b1fa2, 'rgba(123, 31, 162, 0.502)'],
    [0x1_ff00ff00, 'rgb(0, 255, 0)'],
    [-1, 'rgb(255, 255, 255)'],
  ])('reads the ARGB value %i as %s, ignoring bits above the lowest 32', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('uses the brand colour as the primary colour of both themes', () => {
    const { light, dark } = buildThemes(0xff7b1fa2);
    expect([light.colors.primary, dark.colors.primary]).toEqual(['rgb(123, 31, 162)', 'rgb(123, 31, 162)']);
    expect([light.dark, dark.dark]).toEqual([false, true]);
    expect(light.brand.swatch).toBeDefined();
    expect(dark.brand.swatch).toBeUndefined();
  });
});
