import qrcode from 'qrcode-generator';

/**
 * The blank margin around the code, in modules: four, the width the QR standard requires for a
 * reader to find the code's edges.
 */
export const qrQuietZone = 4;

/**
 * Error correction level M (about 15 % of the code may be lost and still read): the level
 * payment QR codes are commonly drawn with; it keeps a long payment code at a module size that a
 * phone camera reads from arm's length, and it survives a smudge or a glare on the screen.
 */
const errorCorrection = 'M';

/** The dark and light modules of a QR code, without the quiet zone. */
export interface QrMatrix {
  /** Modules on each side. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The text's UTF-8 bytes as a string of one character per byte, the form the encoder writes unchanged. */
function utf8ByteString(text: string): string {
  let bytes = '';
  for (const byte of new TextEncoder().encode(text)) bytes += String.fromCharCode(byte);
  return bytes;
}

/**
 * The QR code of the text in byte mode (its UTF-8 bytes exactly, as payment apps read a
 * copy-and-paste code), at the smallest version that holds it. Fails for a text longer than the
 * largest version holds (about 2,300 bytes at level M).
 */
export function qrMatrix(text: string): QrMatrix {
  const code = qrcode(0, errorCorrection);
  code.addData(utf8ByteString(text), 'Byte');
  code.make();
  const size = code.getModuleCount();
  return { size, isDark: (row, column) => code.isDark(row, column) };
}

/**
 * One SVG path of the dark modules, each row's runs of dark modules as one rectangle, shifted by
 * the quiet zone: drawn in a square view box of `size + 2 × qrQuietZone` units on a light plate.
 */
export function darkModulesPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column += 1;
      parts.push(`M${start + qrQuietZone} ${row + qrQuietZone}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}
