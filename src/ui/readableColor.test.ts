/*
 * Checks that a page's fixed colour comes back readable on a theme's text surface, or on a given
 * fill, and unchanged where it already reads. One light and one dark theme are built from a purple
 * brand colour and shared by the cases.
 */
import { contrastRatio, parseColor } from './contrast';
import { readableColor } from './readableColor';
import { buildThemes } from './theme';

const { light, dark } = buildThemes(0xff7b1fa2);

describe('readableColor', () => {
  // The pages' own colours: the status greens, yellows, reds and blues, the grey notice.
  it.each([
    ['#2e7d32', false],
    ['#f9a825', true],
    ['#d32f2f', false],
    ['#1976d2', true],
    ['#D3D3D3', false],
  ])('keeps %s where it reads and moves it only where it does not', (color, large) => {
    for (const theme of [light, dark]) {
      const shown = readableColor(theme, color, { large });
      const ratio = contrastRatio(parseColor(shown), parseColor(theme.textSurface));
      expect(ratio).toBeGreaterThanOrEqual(large ? 3 : 4.5);
      // The result is in rgb() form, so the hex input is converted before comparing: #2e7d32 must
      // come back as rgb(46, 125, 50).
      if (contrastRatio(parseColor(color), parseColor(theme.textSurface)) >= (large ? 3 : 4.5)) expect(shown).toBe(toRgb(color));
    }
  });

  it('measures against the fill it is drawn on', () => {
    const onBrand = readableColor(light, '#D3D3D3', { on: light.brand.primary });
    expect(contrastRatio(parseColor(onBrand), parseColor(light.brand.primary))).toBeGreaterThanOrEqual(4.5);
  });
});

function toRgb(hex: string): string {
  const { r, g, b } = parseColor(hex);
  return `rgb(${r}, ${g}, ${b})`;
}
