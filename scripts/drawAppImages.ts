// node --import tsx scripts/drawAppImages.ts [--logo FILE] [--background #RRGGBB]
// Draws the launcher, store and notification images from the provider's logo
// (assets/images/logo.png unless --logo names another PNG, which then becomes the app's logo)
// and writes them, with the icons' background colour, under assets/images/.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { appImageFiles, drawAppImages, hexColour, parseHexColour, readPicture, writePicture } from './appImages';
import { repoRoot } from '../node/processes.mjs';

const logoFile = 'assets/images/logo.png';

function main(): void {
  const { values } = parseArgs({ options: { logo: { type: 'string' }, background: { type: 'string' } } });
  if (values.logo !== undefined && resolve(values.logo) !== join(repoRoot, logoFile)) copyFileSync(resolve(values.logo), join(repoRoot, logoFile));
  const logo = readPicture(readFileSync(join(repoRoot, logoFile)));
  const images = drawAppImages(logo, values.background === undefined ? {} : { background: parseHexColour(values.background) });

  const write = (file: string, bytes: Buffer | string) => {
    writeFileSync(join(repoRoot, file), bytes);
    console.log(file);
  };
  write(appImageFiles.iosIcon, writePicture(images.iosIcon, { alpha: false }));
  write(appImageFiles.adaptiveForeground, writePicture(images.adaptiveForeground, { alpha: true }));
  write(appImageFiles.adaptiveMonochrome, writePicture(images.adaptiveMonochrome, { alpha: true }));
  mkdirSync(join(repoRoot, appImageFiles.notificationIcons), { recursive: true });
  for (const [density, icon] of Object.entries(images.notificationIcons)) {
    write(`${appImageFiles.notificationIcons}/${density}.png`, writePicture(icon, { alpha: true }));
  }
  write(appImageFiles.iconColours, `${JSON.stringify({ backgroundColor: hexColour(images.background) }, null, 2)}\n`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
