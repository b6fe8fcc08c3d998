import { createHash } from 'node:crypto';

/**
 * The Content-Security-Policy of the app's own page (and of its workers, whose scripts carry it
 * too). It names what the app really does, and nothing more:
 * - scripts: the build's own files and the page's inline head scripts by their hashes (the
 *   build writes them: the early requests, the early SQLite worker); WebAssembly (the SQLite
 *   engine, the PDF decoders) by 'wasm-unsafe-eval'; no eval;
 * - workers: the build's own (SQLite, the PDF worker under /pdfjs/) and blob: ones;
 * - styles: react-native-web writes its styles into inline style elements, so 'unsafe-inline'
 *   is allowed for styles (not for scripts);
 * - images: the build's own, data: and blob: images, and the portal's origins (the provider's
 *   logo is on the portal);
 * - frames: the app's own origin (the HTML notification frame, the relayed portal page);
 * - requests: the page's own origin only (every portal request goes through the relay);
 * - no plugins, no <base>, and only the app's own pages may frame it.
 */
export function appPagePolicy({ scriptHashes, imageOrigins }: { scriptHashes: readonly string[]; imageOrigins: readonly string[] }): string {
  const hashes = scriptHashes.map((hash) => `'${hash}'`);
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...hashes].join(' '),
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...imageOrigins].join(' '),
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The sha256 source expression of every inline script of the page (a script without src), in order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attributes = match[1] ?? '';
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`sha256-${createHash('sha256').update(match[2] ?? '', 'utf8').digest('base64')}`);
  }
  return [...new Set(hashes)];
}
