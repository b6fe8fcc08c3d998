/** Whether the bytes begin like a PDF file: "%PDF-" within the first 1024 bytes, as readers accept it. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, 1024);
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d];
  for (let start = 0; start + magic.length <= head.length; start += 1) {
    if (magic.every((byte, i) => head[start + i] === byte)) return true;
  }
  return false;
}
