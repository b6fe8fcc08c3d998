import { crc32, deflateSync } from 'node:zlib';

const size = 384;
const samples = 4;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** How the logo covers a point (0..1 coordinates): 'mark' for the white letter, 'disc' for the brand disc. */
function cover(x: number, y: number): 'mark' | 'disc' | undefined {
  const dx = x - 0.5;
  const dy = y - 0.5;
  if (dx * dx + dy * dy > 0.25) return undefined;
  const bar = y >= 0.25 && y <= 0.37 && x >= 0.26 && x <= 0.74;
  const stem = x >= 0.44 && x <= 0.56 && y >= 0.25 && y <= 0.76;
  return bar || stem ? 'mark' : 'disc';
}

/**
 * The demo provider's logo: a disc in the brand colour (ARGB) with a white "T" on a transparent
 * background, as an RGBA PNG with smoothed edges.
 */
export function makeLogoPng(argb: number): Buffer {
  const brand = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const rows = Buffer.alloc(size * (1 + size * 4));
  for (let py = 0; py < size; py++) {
    const rowStart = py * (1 + size * 4);
    rows[rowStart] = 0;
    for (let px = 0; px < size; px++) {
      let marks = 0;
      let discs = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const hit = cover((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size);
          if (hit === 'mark') marks++;
          else if (hit === 'disc') discs++;
        }
      }
      const covered = marks + discs;
      const offset = rowStart + 1 + px * 4;
      for (let c = 0; c < 3; c++) {
        rows[offset + c] = covered === 0 ? 0 : Math.round((marks * 255 + discs * (brand[c] ?? 0)) / covered);
      }
      rows[offset + 3] = Math.round((covered * 255) / (samples * samples));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
