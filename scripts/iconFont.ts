import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

/**
 * The app's icon font: the glyphs it names, cut out of the full material icon font that
 * the icon package ships. `node --import tsx scripts/cutIconFont.ts NAME` adds an icon.
 */

export function iconFontFiles(repoRoot: string) {
  const iconSet = join(repoRoot, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
  return {
    fullFont: join(iconSet, 'Fonts', 'MaterialCommunityIcons.ttf'),
    fullGlyphMap: join(iconSet, 'glyphmaps', 'MaterialCommunityIcons.json'),
    glyphMap: join(repoRoot, 'src', 'ui', 'appIconGlyphs.json'),
    font: join(repoRoot, 'assets', 'fonts', 'AppIcons.ttf'),
  };
}

/** The cut font and its glyph map (names sorted) for the given icon names. */
export async function cutIconFont(repoRoot: string, names: readonly string[]): Promise<{ font: Buffer; glyphs: Record<string, number> }> {
  const files = iconFontFiles(repoRoot);
  const all = JSON.parse(readFileSync(files.fullGlyphMap, 'utf8')) as Record<string, number>;
  const glyphs: Record<string, number> = {};
  for (const name of [...new Set(names)].sort()) {
    const code = all[name];
    if (code === undefined) throw new Error(`the icon set has no icon "${name}"`);
    glyphs[name] = code;
  }
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = await subsetFont(readFileSync(files.fullFont), text, { targetFormat: 'truetype', noLayoutClosure: true });
  return { font, glyphs };
}
