/*
 * Pins the exact strings that the colour helpers return, and the fills that the themes' raised
 * surfaces take from them. The comparison is by text, so a change in spacing, rounding or letter
 * case fails here even if the colour stays the same.
 */
import { darkOverlay, withAlpha } from './colorMath';
import { baseDark, baseLight, neutralLight, surfaceAt } from './theme';

describe('colour arithmetic', () => {
  it.each([
    ['#6200ee', 0.38, 'rgba(98, 0, 238, 0.38)'],
    ['#fff', 0.12, 'rgba(255, 255, 255, 0.12)'],
    ['rgb(123, 31, 162)', 0.5, 'rgba(123, 31, 162, 0.5)'],
    // The alpha it had is replaced, not multiplied.
    ['rgba(0, 0, 0, 0.54)', 0.2, 'rgba(0, 0, 0, 0.2)'],
    ['#0483b8cc', 1, 'rgba(4, 131, 184, 1)'],
  ])('%s at opacity %d is %s', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected);
  });

  it('refuses what is not a colour', () => {
    expect(() => withAlpha('purple', 0.5)).toThrow('Not a colour: purple');
  });

  // White mixed into the dark surface: 5 % at elevation 1, 9 % at 4, 16 % at 24 and above.
  it.each([
    [0, '#1E1E1E'],
    [1, '#1E1E1E'],
    [2, '#232323'],
    [4, '#272727'],
    [8, '#2E2E2E'],
    [24, '#383838'],
    [40, '#383838'],
  ])('raises the dark surface to elevation %i as %s', (elevation, expected) => {
    // At elevation 2 the share of white is 7 %: each channel goes from 18 to 18 + 237 × 0.07 =
    // 34.59, rounded to 35, which is 23 in hex.
    expect(darkOverlay('#121212', elevation)).toBe(expected);
  });

  it('gives each theme its raised fills: none at 0, the surface in light, lighter with height in dark', () => {
    expect([0, 1, 4, 30].map((elevation) => surfaceAt(baseLight, elevation))).toEqual(['transparent', '#ffffff', '#ffffff', '#ffffff']);
    expect([0, 1, 4, 30].map((elevation) => surfaceAt(baseDark, elevation))).toEqual(['transparent', '#1E1E1E', '#272727', '#383838']);
    expect(surfaceAt(neutralLight, 3)).toBe('rgb(238, 232, 244)');
    // The neutral list ends at index 5, so elevation 9 is clamped to that last fill.
    expect(surfaceAt(neutralLight, 9)).toBe('rgb(233, 227, 241)');
  });
});
