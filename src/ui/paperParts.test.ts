import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The bundle resolves the app's imports of the UI kit to scripts/metro/paperParts.js, which
// names each part the app uses: a name missing there would be undefined only in the bundle.
// The kit's index is taken from the same build of the kit as the parts (Jest's own resolution
// of the package name gives another build), so that the two can be compared part by part.
/* eslint-disable @typescript-eslint/no-require-imports */
const parts = require('../../scripts/metro/paperParts.js') as Record<string, unknown>;
const kitIndex = require('react-native-paper/lib/module/index.js') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

const srcDir = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every value (not type) the app's code takes from the kit, with the file that takes it. */
function kitImports(): { name: string; file: string }[] {
  const found: { name: string; file: string }[] = [];
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/import\s+([^;]*?)\s+from\s+'react-native-paper'/g)) {
      const clause = match[1] ?? '';
      if (clause.startsWith('type ')) continue;
      const names = /^\{([^}]*)\}$/.exec(clause);
      // A default or namespace import would take the whole kit: only named imports are covered.
      if (names === null) throw new Error(`${relative(srcDir, file)}: "import ${clause}" from the UI kit; import named parts`);
      for (const item of (names[1] ?? '').split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0] ?? '';
        if (name !== '' && !name.startsWith('type ')) found.push({ name, file: relative(srcDir, file) });
      }
    }
  }
  return found;
}

describe('the UI kit parts given to the bundle', () => {
  const imports = kitImports();

  it('finds the app imports of the kit', () => {
    expect(imports.map((entry) => entry.name)).toEqual(expect.arrayContaining(['PaperProvider', 'Button', 'useTheme']));
  });

  it('holds every part the app imports, the same one the kit index exports', () => {
    const wrong = imports.filter(({ name }) => parts[name] === undefined || parts[name] !== kitIndex[name]);
    expect(wrong).toEqual([]);
  });
});
