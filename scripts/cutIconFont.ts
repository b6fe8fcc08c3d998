// node --import tsx scripts/cutIconFont.ts [NAME ...]
// Cuts the app's icon font (scripts/iconFont.ts): the icons named in src/ui/appIconGlyphs.json,
// plus any names given, into assets/fonts/AppIcons.ttf, and rewrites the glyph map.
import { readFileSync, writeFileSync } from 'node:fs';

import { cutIconFont, iconFontFiles } from './iconFont';
import { repoRoot } from '../node/processes.mjs';

async function main(): Promise<void> {
  const files = iconFontFiles(repoRoot);
  const names = [...Object.keys(JSON.parse(readFileSync(files.glyphMap, 'utf8')) as Record<string, number>), ...process.argv.slice(2)];
  const { font, glyphs } = await cutIconFont(repoRoot, names);
  writeFileSync(files.font, font);
  writeFileSync(files.glyphMap, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${Object.keys(glyphs).length} icons, ${font.length} bytes: ${Object.keys(glyphs).join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
