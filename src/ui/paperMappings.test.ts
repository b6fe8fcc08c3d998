import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Babel rewrites the app's imports of the UI kit to the module of each part, from
// web/metro/paperMappings.js; a name missing there silently brings the whole kit back.
interface Mapping {
  readonly path: string;
  readonly name: string;
}
/* eslint-disable @typescript-eslint/no-require-imports */
const { mappings } = require('../../web/metro/paperMappings.js') as { mappings: Record<string, Mapping> };
const kitIndex = require('react-native-paper/lib/module/index.js') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

const srcDir = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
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
      // A default or namespace import takes the whole kit: only named imports are rewritten.
      if (names === null) throw new Error(`${relative(srcDir, file)}: "import ${clause}" from the UI kit; import named parts`);
      for (const item of (names[1] ?? '').split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0] ?? '';
        if (name !== '' && !name.startsWith('type ')) found.push({ name, file: relative(srcDir, file) });
      }
    }
  }
  return found;
}

function partAt(mapping: Mapping): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require(`react-native-paper/${mapping.path}`) as Record<string, unknown>;
  return module[mapping.name];
}

describe('the UI kit parts the app imports', () => {
  const imports = kitImports();

  it('are found in the app code', () => {
    expect(imports.map((entry) => entry.name)).toEqual(expect.arrayContaining(['PaperProvider', 'TouchableRipple', 'useTheme', 'MD2LightTheme']));
  });

  it('each have a module of their own that holds the part the kit index exports', () => {
    const wrong = imports.filter(({ name }) => {
      const mapping = mappings[name];
      return mapping === undefined || kitIndex[name] === undefined || partAt(mapping) !== kitIndex[name];
    });
    expect(wrong).toEqual([]);
  });
});
