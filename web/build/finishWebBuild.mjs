// The steps after the web export: the page asks at once for what the app needs before its
// first request, and every file that compresses gets a brotli and a gzip copy beside it.
// Node's own modules only.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Extensions of files that compress; images and woff2 fonts are compressed already. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.wasm', '.svg', '.ttf', '.otf', '.ico']);
/** Below this size a compressed copy saves less than its headers cost. */
const minCompressBytes = 1024;

/**
 * @param {string} dir
 * @returns {Promise<string[]>} every file below `dir`, as absolute paths
 */
async function filesBelow(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** @param {string} path */
function extensionOf(path) {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf(sep) ? path.slice(dot).toLowerCase() : '';
}

/**
 * Writes `x.br` (brotli, best) and `x.gz` (gzip, best) beside every file of the build that
 * compresses, keeping only a copy smaller than the file. The web server sends the copy the
 * browser accepts, so nothing is compressed per request.
 * @param {string} distDir
 * @returns {Promise<{ files: number, rawBytes: number, brotliBytes: number }>}
 */
export async function compressBuild(distDir) {
  const files = (await filesBelow(distDir)).filter((path) => compressible.has(extensionOf(path)));
  let rawBytes = 0;
  let brotliBytes = 0;
  let count = 0;
  await Promise.all(
    files.map(async (path) => {
      const bytes = await readFile(path);
      if (bytes.length < minCompressBytes) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [constants.BROTLI_PARAM_MODE]: extensionOf(path) === '.ttf' || extensionOf(path) === '.wasm' ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      if (br.length < bytes.length) await writeFile(`${path}.br`, br);
      if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz);
      count += 1;
      rawBytes += bytes.length;
      brotliBytes += Math.min(br.length, bytes.length);
    }),
  );
  return { files: count, rawBytes, brotliBytes };
}

/** @param {string} text */
function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The SQLite WebAssembly, which the worker would otherwise fetch only once it runs: a chain
 * before the app's first database answer. Paths from the top of the build, with a leading slash.
 * @param {string} distDir
 * @returns {Promise<string[]>}
 */
export async function startupWasm(distDir) {
  const files = (await filesBelow(distDir)).map((path) => `/${relative(distDir, path).split(sep).join('/')}`);
  return files.filter((path) => path.endsWith('.wasm')).sort();
}

/**
 * `value` as a JavaScript literal to write inside a script element, where "</" would end the
 * element: JSON can say "<" as "\u003c".
 * @param {unknown} value
 */
function scriptLiteral(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The page with `text` at the end of its head.
 * @param {string} html
 * @param {string} text
 */
function atEndOfHead(html, text) {
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('the exported index.html has no </head>');
  return `${html.slice(0, head)}${text}\n${html.slice(head)}`;
}

/**
 * The page with preload links for the SQLite WebAssembly at the end of its head: without them
 * the worker would ask for it only once it runs.
 * @param {string} html
 * @param {string[]} wasm
 */
export function withPreloads(html, wasm) {
  if (wasm.length === 0) return html;
  // The worker fetches the WebAssembly with fetch(): a same-origin CORS request.
  return atEndOfHead(
    html,
    wasm.map((path) => `<link rel="preload" href="${escapeAttribute(path)}" as="fetch" type="application/wasm" crossorigin>`).join('\n'),
  );
}

/**
 * The page with a script, at the end of its head, that hands each of `envelopes` to the relay
 * at once, before the app's code has loaded: the start-up's settings request, which would
 * otherwise leave only once the main bundle has been fetched and run. The app takes each answer
 * when it sends the same envelope (src/portal/platformTransport.web.ts); a failure reaches it
 * there as its own request's failure would.
 * @param {string} html
 * @param {readonly string[]} envelopes the relay envelopes (web/build/earlyRequests.ts)
 * @param {string} relayPath
 */
export function withEarlyRequests(html, envelopes, relayPath) {
  if (envelopes.length === 0) return html;
  const script = `<script>
(function () {
  if (typeof fetch !== 'function') return;
  self.__earlyRelay = ${scriptLiteral(envelopes)}.map(function (envelope) {
    var answer = fetch(${scriptLiteral(relayPath)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: envelope, credentials: 'same-origin' });
    // Handled where the app takes it; until then a failure is no unhandled rejection.
    answer.catch(function () {});
    return { envelope: envelope, answer: answer };
  });
})();
</script>`;
  return atEndOfHead(html, script);
}

/**
 * The page's splash shows the logo the app's own splash shows: the template names it
 * `%SPLASH_LOGO%`, replaced by the logo's address in the build.
 * @param {string} distDir
 * @param {string} html
 */
export async function withSplashLogo(distDir, html) {
  if (!html.includes('%SPLASH_LOGO%')) return html;
  const files = (await filesBelow(join(distDir, 'assets', 'assets', 'images')).catch(() => [])).map(
    (path) => `/${relative(distDir, path).split(sep).join('/')}`,
  );
  const logo = files.find((path) => /\/logo\.[0-9a-f]+\.png$/.test(path));
  if (logo === undefined) throw new Error('the web build has no assets/images/logo.png for the splash');
  return html.replaceAll('%SPLASH_LOGO%', escapeAttribute(logo));
}

/**
 * Finishes an exported web build in place: the page's splash logo, its preload of the
 * WebAssembly, its early requests, then the compressed copies.
 * @param {string} distDir absolute path
 * @param {{ envelopes: readonly string[], relayPath: string }} early the requests the page sends at once
 */
export async function finishWebBuild(distDir, early) {
  const indexFile = join(distDir, 'index.html');
  const exported = await readFile(indexFile, 'utf8');
  const page = withPreloads(await withSplashLogo(distDir, exported), await startupWasm(distDir));
  const html = withEarlyRequests(page, early.envelopes, early.relayPath);
  await writeFile(indexFile, html);
  const { files, rawBytes, brotliBytes } = await compressBuild(distDir);
  const info = await stat(indexFile);
  return { files, rawBytes, brotliBytes, pageBytes: info.size };
}
