/*
 * Checks the contrast module from the measured ratio up to the colours picked with it. Fixed pairs
 * pin the formula and the parser, and then `readableOn` is tried on a grid of awkward colours and
 * on random ones. Results are parsed back from their CSS text, so the rounding to whole channels
 * is part of what is measured.
 */
import fc from 'fast-check';

import { contrastRatio, largeTextContrast, onFill, parseColor, readableOn, textContrast, toCss } from './contrast';

const lightSurface = '#ffffff';
const darkSurfaces = ['#121212', '#1e1e1e', '#2c2c2c'];

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['rgb(123, 31, 162)', '#ffffff', 8.2],
    ['rgb(123, 31, 162)', '#121212', 2.28],
  ])('%s on %s measures %d:1', (a, b, ratio) => {
    // One decimal of precision means a difference under 0.05.
    expect(contrastRatio(parseColor(a), parseColor(b))).toBeCloseTo(ratio, 1);
  });

  it.each(['#123', '#112233', '#112233ff', 'rgb(17, 34, 51)', 'rgba(17,34,51,0.5)'])('reads %s', (css) => {
    // Every spelling stands for the same three channels: #123 doubles its digits to 11, 22, 33 in
    // hex, which is 17, 34, 51, and the alpha forms lose their alpha.
    expect(toCss(parseColor(css))).toBe('rgb(17, 34, 51)');
  });

  it('refuses what is not a colour', () => {
    expect(() => parseColor('purple')).toThrow('Not a colour');
  });

  // Provider colours: very light, very dark, saturated, mid grey and the demo's.
  const providerColours = ['#fefefe', '#fff59d', '#050505', '#1a0033', '#ff0000', '#00ff00', '#0000ff', '#777777', 'rgb(123, 31, 162)'];
  const surfaces = [lightSurface, ...darkSurfaces];

  // Nine colours on four surfaces at two ratios give 72 cases.
  it.each(providerColours.flatMap((c) => surfaces.flatMap((s) => [textContrast, largeTextContrast].map((r) => [c, s, r] as const))))(
    '%s on %s reaches %d:1',
    (colour, surface, ratio) => {
      const shown = readableOn(colour, surface, ratio);
      expect(contrastRatio(parseColor(shown), parseColor(surface))).toBeGreaterThanOrEqual(ratio);
    },
  );

  it('keeps a colour that already passes, and moves a failing one no further than needed', () => {
    expect(readableOn('rgb(123, 31, 162)', lightSurface)).toBe('rgb(123, 31, 162)');
    const onDark = parseColor(readableOn('rgb(123, 31, 162)', '#121212'));
    // This purple has only 2.28:1 here, so it must be lightened; the upper bound of 4.7 catches a
    // shade that moved too far.
    expect(contrastRatio(onDark, parseColor('#121212'))).toBeLessThan(textContrast + 0.2);
    // Lightened, not replaced by white: the hue survives.
    expect(onDark.b).toBeGreaterThan(onDark.g);
  });

  it('reaches the ratio for any colour on any surface where black or white can', () => {
    const rgb = fc.tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }));
    fc.assert(
      fc.property(rgb, rgb, fc.constantFrom(textContrast, largeTextContrast), ([r, g, b], [sr, sg, sb], ratio) => {
        const surface = toCss({ r: sr, g: sg, b: sb });
        const shown = parseColor(readableOn(toCss({ r, g, b }), surface, ratio));
        const bg = parseColor(surface);
        // The floor is the ratio asked for, or what the better of pure black and white gives if
        // that is lower. On #777777 white gives 4.48 and black about 4.69, so 4.5 is still
        // demanded.
        const best = Math.max(contrastRatio({ r: 0, g: 0, b: 0 }, bg), contrastRatio({ r: 255, g: 255, b: 255 }, bg));
        expect(contrastRatio(shown, bg)).toBeGreaterThanOrEqual(Math.min(ratio, best));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['rgb(123, 31, 162)', 'rgb(255, 255, 255)'],
    ['#fff59d', 'rgb(0, 0, 0)'],
  ])('text on a %s fill is %s', (fill, text) => {
    expect(onFill(fill)).toBe(text);
  });
});
