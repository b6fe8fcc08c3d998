import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { cutIconFont, iconFontFiles } from './iconFont';

const repoRoot = join(__dirname, '..');
const files = iconFontFiles(repoRoot);

// The committed icon font must be the cut of exactly the names in the glyph map: an icon
// added to the map without cutting the font again would draw as an empty box.
describe('the app icon font', () => {
  it('is the current cut of the glyph map', async () => {
    const committed = JSON.parse(readFileSync(files.glyphMap, 'utf8')) as Record<string, number>;
    const { font, glyphs } = await cutIconFont(repoRoot, Object.keys(committed));
    expect(glyphs).toEqual(committed);
    expect(Buffer.compare(font, readFileSync(files.font))).toBe(0);
    expect(font.length).toBeLessThan(20_000);
  });

  it('refuses a name the icon set does not have', async () => {
    await expect(cutIconFont(repoRoot, ['home', 'no-such-icon'])).rejects.toThrow('the icon set has no icon "no-such-icon"');
  });
});
