// Reads QR codes back as a phone's camera app would: from pixels, with a decoder of its own.
import jsQR from 'jsqr';

/** Pixels as RGBA bytes, row by row. */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface DecodedQr {
  readonly text: string;
  /** The bytes the code carries. */
  readonly bytes: readonly number[];
}

/** Decodes the one QR code in the pixels, undefined when none is found. */
export function decodeQr({ data, width, height }: Pixels): DecodedQr | undefined {
  const found = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
  return found === null ? undefined : { text: found.data, bytes: found.binaryData };
}

interface Rectangle {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The rectangles an SVG path draws, for a path made only of closed axis-aligned rectangles
 * (M/m, H/h, V/v, L/l, Z/z); any other figure fails, so a path drawn otherwise is not read
 * wrongly.
 */
function pathRectangles(d: string): Rectangle[] {
  const tokens = d.match(/[MmHhVvLlZz]|-?\d*\.?\d+(?:e[-+]?\d+)?/g) ?? [];
  const rectangles: Rectangle[] = [];
  let points: [number, number][] = [];
  let x = 0;
  let y = 0;
  let command = '';
  const number = (): number => {
    const token = tokens.shift();
    if (token === undefined || !/\d/.test(token)) throw new Error(`A number was expected in the path, found ${token}`);
    return Number(token);
  };
  const close = (): void => {
    const xs = [...new Set(points.map(([px]) => px))];
    const ys = [...new Set(points.map(([, py]) => py))];
    if (points.length < 4 || xs.length !== 2 || ys.length !== 2) throw new Error(`Not a rectangle: ${JSON.stringify(points)}`);
    const [left, right] = [Math.min(...xs), Math.max(...xs)];
    const [top, bottom] = [Math.min(...ys), Math.max(...ys)];
    rectangles.push({ x: left, y: top, width: right - left, height: bottom - top });
    points = [];
  };
  while (tokens.length > 0) {
    if (/[A-Za-z]/.test(tokens[0] ?? '')) command = tokens.shift() ?? '';
    switch (command) {
      case 'M':
      case 'm': {
        if (points.length > 0) throw new Error('A subpath that is not closed');
        const [dx, dy] = [number(), number()];
        [x, y] = command === 'M' ? [dx, dy] : [x + dx, y + dy];
        points.push([x, y]);
        break;
      }
      case 'L':
      case 'l': {
        const [dx, dy] = [number(), number()];
        [x, y] = command === 'L' ? [dx, dy] : [x + dx, y + dy];
        points.push([x, y]);
        break;
      }
      case 'H':
      case 'h':
        x = command === 'H' ? number() : x + number();
        points.push([x, y]);
        break;
      case 'V':
      case 'v':
        y = command === 'V' ? number() : y + number();
        points.push([x, y]);
        break;
      case 'Z':
      case 'z':
        [x, y] = points[0] ?? [x, y];
        close();
        break;
      default:
        throw new Error(`A path command that draws no rectangle: ${command}`);
    }
  }
  if (points.length > 0) throw new Error('A subpath that is not closed');
  return rectangles;
}

/**
 * Paints the rectangles of the path, in black, on a white square of `units` × `units` (the
 * view box), `scale` pixels to the unit.
 */
export function rasterisePath(d: string, units: number, scale = 4): Pixels {
  const width = units * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const r of pathRectangles(d)) {
    for (let py = Math.round(r.y * scale); py < Math.round((r.y + r.height) * scale); py += 1) {
      for (let px = Math.round(r.x * scale); px < Math.round((r.x + r.width) * scale); px += 1) {
        if (px < 0 || py < 0 || px >= width || py >= width) throw new Error(`A module outside the view box at ${px / scale}, ${py / scale}`);
        const at = (py * width + px) * 4;
        data[at] = 0;
        data[at + 1] = 0;
        data[at + 2] = 0;
      }
    }
  }
  return { data, width, height: width };
}

/** The smallest distance, in units, between a rectangle of the path and the view box's edge. */
export function pathMargin(d: string, units: number): number {
  return Math.min(...pathRectangles(d).flatMap((r) => [r.x, r.y, units - (r.x + r.width), units - (r.y + r.height)]));
}

/** The dark modules of the path as a grid of `units` × `units`, true where a module is dark. */
export function pathModules(d: string, units: number): boolean[][] {
  const grid = Array.from({ length: units }, () => Array.from({ length: units }, () => false));
  for (const r of pathRectangles(d)) {
    for (let row = r.y; row < r.y + r.height; row += 1) {
      for (let column = r.x; column < r.x + r.width; column += 1) {
        const line = grid[row];
        if (line === undefined || column >= units || !Number.isInteger(row) || !Number.isInteger(column)) throw new Error(`Not a module at ${column}, ${row}`);
        line[column] = true;
      }
    }
  }
  return grid;
}

const formatMask = 0b101010000010010;
const levelOfBits = { 0b01: 'L', 0b00: 'M', 0b11: 'Q', 0b10: 'H' } as const;

/** The remainder of the format's five data bits under the format code's generator 10100110111. */
function formatCheck(data: number): number {
  let value = data << 10;
  for (let bit = 14; bit >= 10; bit -= 1) if (value & (1 << bit)) value ^= 0b10100110111 << (bit - 10);
  return value;
}

/**
 * The error correction level a code's format information names, read from its copy beside the
 * top-left finder pattern of the modules (quiet zone removed); fails when the bits are no valid
 * format code.
 */
export function qrErrorCorrectionLevel(modules: readonly (readonly boolean[])[]): 'L' | 'M' | 'Q' | 'H' {
  const at = (row: number, column: number): number => (modules[row]?.[column] === true ? 1 : 0);
  // Most significant bit first: row 8 from the left (skipping the timing column), then column 8 upwards.
  const cells: [number, number][] = [[8, 0], [8, 1], [8, 2], [8, 3], [8, 4], [8, 5], [8, 7], [8, 8], [7, 8], [5, 8], [4, 8], [3, 8], [2, 8], [1, 8], [0, 8]];
  const bits = cells.reduce((value, [row, column]) => (value << 1) | at(row, column), 0) ^ formatMask;
  const data = bits >> 10;
  if (formatCheck(data) !== (bits & 0b1111111111)) throw new Error(`No valid format information: ${bits.toString(2)}`);
  return levelOfBits[(data >> 3) as 0 | 1 | 2 | 3];
}

/** A host node of the rendered tree, as far as the drawn code is read from it. */
interface HostNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  findAll(predicate: (node: HostNode) => boolean): HostNode[];
}

/**
 * The QR code drawn under a node of a rendered tree (the image of a `QrCode`): its view box
 * (the SVG host's, whatever the platform names it) and the path of its dark modules.
 */
export function drawnQrPath(image: HostNode): { readonly units: number; readonly d: string; readonly fill: unknown } {
  const [svg] = image.findAll((node) => typeof node.type === 'string' && node.props.vbWidth !== undefined);
  const paths = image.findAll((node) => typeof node.type === 'string' && typeof node.props.d === 'string');
  if (svg === undefined || paths.length !== 1) throw new Error(`A QR code is one path in an SVG view; found ${paths.length} paths`);
  const units = Number(svg.props.vbWidth);
  if (svg.props.vbHeight !== units) throw new Error('A QR code is drawn in a square view box');
  return { units, d: String(paths[0]?.props.d), fill: paths[0]?.props.fill };
}
