/*
 * Writes a small web build by hand into a temporary directory, has compressBuild add the
 * compressed copies, and lets the journey environment serve the result. The tests then check the
 * copies on disk and, over plain HTTP, the choice of encoding, the caching headers and the answer
 * to HEAD. The setup callback fills workDir, which the first test reads and the last hook deletes.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild } from '../web/build/finishWebBuild.mjs';
import { freePort } from '../node/freePort.mjs';
import { useJourneyEnvironment } from '../testing/journeys/environment';

/**
 * Used both as the URL path and, joined to the dist directory, as the file's place; join() does
 * not treat the leading slash as a root.
 */
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 400 nearly equal lines, 15,090 bytes in all, so that a compressed copy easily stays under the
 * quarter (3,772.5 bytes) demanded below.
 */
const bundle = Buffer.from(Array.from({ length: 400 }, (_, i) => `__d(function(){return "module ${i}"});\n`).join(''));
/**
 * The 200 empty divs alone are 2,200 bytes, which puts the page above the 1 KiB under which no
 * copy is written.
 */
const page = `<!DOCTYPE html><html lang="pt-BR"><head></head><body>${'<div></div>'.repeat(200)}<script src="${bundlePath}" defer></script></body></html>`;
const logoPath = '/assets/assets/images/logo.524b51503a21f91c3bf66ee2be9c6f43@2x.png';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, not decoded. */
  body: Buffer;
}

/** A request through node's HTTP client, which leaves the body as the server encoded it. */
function get(url: string, headers: Record<string, string>, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Any status resolves, 304 and errors included; only a failed connection or stream rejects.
      // Without data, as for HEAD, the body is an empty buffer.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

void describe('the static files of the web build', () => {
  // Set by the setup callback, so it is still undefined in the last hook if setup failed before
  // making the directory.
  let workDir: string;

  const env = useJourneyEnvironment(async () => {
    workDir = await mkdtemp(join(tmpdir(), 'static-e2e-'));
    const dist = join(workDir, 'dist');
    await mkdir(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    await mkdir(join(dist, 'assets', 'assets', 'images'), { recursive: true });
    await writeFile(join(dist, 'index.html'), page);
    await writeFile(join(dist, bundlePath), bundle);
    // 2,048 equal bytes are large enough and would shrink well, so a missing copy can only come
    // from the file's type.
    await writeFile(join(dist, logoPath), Buffer.alloc(2048, 7));
    await writeFile(join(dist, 'metadata.json'), '{}');
    await compressBuild(dist);
    return { build: { distDir: dist, portalPort: await freePort() } };
  });
  // Reads env.appUrl at each request instead of copying it while the suite is still being
  // declared.
  const web = {
    get url() {
      return env.appUrl;
    },
  };

  after(async () => {
    if (workDir !== undefined) await rm(workDir, { recursive: true, force: true });
  });

  void it('writes compressed copies at build time only of the files that compress', async () => {
    const names = (await readdir(join(workDir, 'dist'), { recursive: true })).map(String).sort();
    assert.ok(names.includes(join('_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js.br')));
    assert.ok(names.includes(join('_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js.gz')));
    assert.ok(names.includes('index.html.br'));
    // A PNG is compressed already; a file below 1 KiB gains nothing.
    assert.deepEqual(names.filter((name) => /png\.|metadata\.json\./.test(name)), []);
  });

  void it('sends the copy that Accept-Encoding takes, the same bytes once decoded', async () => {
    // Brotli wins where both are accepted, q=0 refuses an encoding, and * stands for those not
    // named: in '*, br;q=0' brotli is ruled out by name, which leaves gzip. A null means the plain
    // file without a Content-Encoding header.
    const cases: Array<{ accept: string; encoding: string | null }> = [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
      { accept: '*', encoding: 'br' },
      { accept: '*, br;q=0', encoding: 'gzip' },
      { accept: 'identity', encoding: null },
      { accept: 'gzip;q=0, br;q=0', encoding: null },
    ];
    for (const { accept, encoding } of cases) {
      const response = await get(`${web.url}${bundlePath}`, { 'accept-encoding': accept });
      assert.equal(response.status, 200, accept);
      assert.equal(response.headers['content-encoding'] ?? null, encoding, accept);
      // Expected on the plain answer too, since a shared cache must know that the choice hung on
      // this header.
      assert.equal(response.headers.vary, 'Accept-Encoding', accept);
      assert.match(response.headers['content-type'] ?? '', /^text\/javascript/, accept);
      const raw = response.body;
      const decoded = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
      assert.ok(encoding === null || raw.length < bundle.length / 4, `${accept}: ${raw.length} bytes`);
      assert.deepEqual(decoded, bundle, accept);
    }
  });

  void it('caches hashed files for a year as immutable and revalidates the page and the app routes', async () => {
    // No file is written for /conta/dados: it stands for the app's own routes and must be
    // revalidated like the page.
    const cases: Array<{ path: string; cache: string }> = [
      { path: bundlePath, cache: 'public, max-age=31536000, immutable' },
      { path: logoPath, cache: 'public, max-age=31536000, immutable' },
      { path: '/', cache: 'no-cache' },
      { path: '/index.html', cache: 'no-cache' },
      { path: '/conta/dados', cache: 'no-cache' },
      { path: '/metadata.json', cache: 'no-cache' },
    ];
    for (const { path, cache } of cases) {
      const first = await get(`${web.url}${path}`, { 'accept-encoding': 'br' });
      assert.equal(first.headers['cache-control'], cache, path);
      const tag = first.headers.etag;
      assert.ok(tag !== undefined, path);
      const again = await get(`${web.url}${path}`, { 'accept-encoding': 'br', 'if-none-match': tag });
      assert.equal(again.status, 304, path);
      assert.equal(again.body.length, 0, path);
      // Another encoding is another representation: its tag does not match.
      const other = await get(`${web.url}${path}`, { 'accept-encoding': 'identity', 'if-none-match': tag });
      // The bundle came first as brotli, so its tag fails for the plain file and the answer is
      // 200. The logo has no copy, both requests mean the same bytes, and the tag gives 304.
      assert.equal(other.status, first.headers['content-encoding'] === undefined ? 304 : 200, path);
    }
  });

  void it('answers HEAD with the length of the copy it would send', async () => {
    const head = await get(`${web.url}${bundlePath}`, { 'accept-encoding': 'gzip' }, 'HEAD');
    const whole = await get(`${web.url}${bundlePath}`, { 'accept-encoding': 'gzip' });
    assert.equal(head.body.length, 0);
    // The length must be that of the gzip copy, not the bundle's 15,090 bytes, so it is compared
    // with a real GET.
    assert.equal(head.headers['content-length'], String(whole.body.length));
    assert.equal(head.headers['content-encoding'], 'gzip');
  });
});
