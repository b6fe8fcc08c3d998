// npx tsx scripts/bundleReport.ts BUNDLE.js [TOP]
// What a bundle is made of: its bytes attributed, through its source map (BUNDLE.js.map, or the
// map its sourceMappingURL names), to the packages and app folders they came from.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Charges each byte of a bundle to the package or folder it came from and prints the largest
 * owners first. The bundle's lines and the map's semicolon-separated groups are walked in step;
 * each segment is decoded into deltas, and the text from its column to the next segment's start,
 * or the line's end, goes to the owner of its source path. Text with no source is gathered under
 * "(unmapped)".
 */
const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one mappings segment's base-64 VLQ numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digits.indexOf(char);
    // Five bits a digit, lowest first; bit 32 says another digit follows. "gB" gives 0, then 1 <<
    // 5, so 32.
    value += (digit & 31) << shift;
    if ((digit & 32) !== 0) {
      shift += 5;
      continue;
    }
    // The lowest bit is the sign: 32 becomes 16, and "D" (3) becomes -1.
    values.push((value & 1) === 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** "node_modules/react-dom/…" → "react-dom"; "src/ui/x.tsx" → "src/ui". */
export function ownerOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  // The last node_modules wins, so a nested "node_modules/a/node_modules/b/x.js" counts for b, not
  // a.
  const index = parts.lastIndexOf('node_modules');
  if (index >= 0) {
    const name = parts[index + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[index + 2] ?? ''}` : name;
  }
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src, src + 2).join('/') : parts.slice(-2).join('/');
}

function report(bundlePath: string, top: number): string {
  const code = readFileSync(bundlePath, 'utf8');
  const mapName = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code)?.[1];
  // A map inlined as a data: URL is not decoded; the .map file beside the bundle is read instead.
  const mapPath = mapName !== undefined && !mapName.startsWith('data:') ? join(dirname(bundlePath), mapName) : `${bundlePath}.map`;
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  let source = 0;
  const lineMappingsList = map.mappings.split(';');
  lines.forEach((line, lineIndex) => {
    const lineMappings = lineMappingsList[lineIndex] ?? '';
    const segments = lineMappings === '' ? [] : lineMappings.split(',');
    // Columns restart on each line, while `source` must carry over from line to line.
    let column = 0;
    const starts: Array<{ column: number; source: number | undefined }> = [];
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      // One-number segments name no source and leave the running index as it was.
      if (values.length >= 4) source += values[1] ?? 0;
      starts.push({ column, source: values.length >= 4 ? source : undefined });
    }
    const firstColumn = starts[0]?.column ?? line.length;
    // A line without segments lands here whole; the 1 is its newline, which split removed.
    bytes.set('(unmapped)', (bytes.get('(unmapped)') ?? 0) + Buffer.byteLength(line.slice(0, firstColumn)) + 1);
    starts.forEach((start, i) => {
      const end = starts[i + 1]?.column ?? line.length;
      const owner = start.source === undefined ? '(unmapped)' : ownerOf(map.sources[start.source] ?? '?');
      // Columns index string characters, so the slice is measured again in UTF-8 bytes.
      bytes.set(owner, (bytes.get(owner) ?? 0) + Buffer.byteLength(line.slice(start.column, end)));
    });
  });
  const total = Buffer.byteLength(code);
  const rows = [...bytes.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  return [
    `${bundlePath}: ${(total / 1024).toFixed(1)} KB`,
    ...rows.map(([owner, size]) => `${(size / 1024).toFixed(1).padStart(8)} KB  ${owner}`),
  ].join('\n');
}

const [bundle, topText] = process.argv.slice(2);
if (bundle === undefined) {
  console.error('usage: npx tsx scripts/bundleReport.ts BUNDLE.js [TOP]');
  process.exit(1);
}
console.log(report(bundle, Number(topText ?? 30)));
