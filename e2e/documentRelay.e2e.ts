// The web build's document download relay against the development portal, without a browser.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startDevPortal, type DevPortal } from '../devportal/server';
import { relayDownloadPath } from '../src/portal/relayPaths';
import { startWebServer, type WebServer } from '../web/server/webServer';

let dist: string;
let portal: DevPortal;
let web: WebServer;
before(async () => {
  dist = await mkdtemp(join(tmpdir(), 'download-relay-'));
  await writeFile(join(dist, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
  // The portal starts first because the web server needs its address, and port 0 leaves the choice
  // of port to the system.
  portal = await startDevPortal({ port: 0 });
  // A short idle limit keeps the stall case quick; the cap stays the app's.
  web = await startWebServer({ distDir: dist, port: 0, portalBaseUrl: portal.url, downloadLimits: { idleMs: 300 } });
});
after(async () => {
  // Both servers are closed before the folder they were started with is removed.
  await Promise.all([web.close(), portal.close()]);
  await rm(dist, { recursive: true, force: true });
});
// Tests leave their fault on the portal when they end, and the first one reads the log from its
// start, so each begins from a reset portal.
beforeEach(() => {
  portal.reset();
});

const manual = () => `${portal.url}/media/manual_usuario.pdf`;
/**
 * Encoded so that the document's address stays one query value, whatever characters it holds.
 */
const relayed = (url: string) => fetch(`${web.url}${relayDownloadPath}?url=${encodeURIComponent(url)}`);

/** The whole body, or the error that ended it. */
async function whole(answer: Response): Promise<Buffer | Error> {
  try {
    return Buffer.from(await answer.arrayBuffer());
  } catch (error) {
    // Returned instead of thrown, so a test can tell a complete body from a broken one with
    // Buffer.isBuffer.
    return error as Error;
  }
}

void describe('the document download relay', () => {
  void it('streams a document above the exchanges\' 10 MB cap with its length, and sends no header of the app', async () => {
    // 12 * 1024 * 1024 is 12,582,912 bytes, above the 10 MB that the other exchanges may carry.
    portal.setFault('manual', { bodyBytes: 12 * 1024 * 1024 });
    const answer = await relayed(manual());
    assert.deepEqual([answer.status, answer.headers.get('content-length'), answer.headers.get('content-type')], [200, String(12 * 1024 * 1024), 'application/pdf']);
    assert.equal(((await whole(answer)) as Buffer).length, 12 * 1024 * 1024);
    const [request] = portal.log();
    // Host and connection belong to the transport; with those set aside, no other header may have
    // reached the portal.
    assert.deepEqual(request?.headers.map(([name]) => name.toLowerCase()).filter((name) => !['host', 'connection'].includes(name)), []);
  });

  void it('refuses a document declared above the cap before relaying it', async () => {
    // The limit is given when a server starts, so this case needs a server of its own. The
    // declared 4096 bytes exceed its 3000, and the refusal can still be a 502 because no part of
    // the answer has been sent.
    const small = await startWebServer({ distDir: dist, port: 0, portalBaseUrl: portal.url, downloadLimits: { maxBytes: 3000 } });
    try {
      portal.setFault('manual', { bodyBytes: 4096 });
      const answer = await fetch(`${small.url}${relayDownloadPath}?url=${encodeURIComponent(manual())}`);
      assert.equal(answer.status, 502);
      assert.match(await answer.text(), /larger than 3000 bytes/);
    } finally {
      await small.close();
    }
  });

  void it('keeps a trickle alive past the idle limit in total, and cuts a stalled one', async () => {
    // Twelve chunks, 80 ms apart, take roughly 900 ms: three times the 300 ms idle limit in total,
    // while each gap stays well below it. The check for more than 600 ms proves that the limit is
    // not one on the whole download.
    portal.setFault('manual', { bodyBytes: 12 * 64, trickle: { chunkBytes: 64, everyMs: 80 } });
    const started = Date.now();
    assert.equal(((await whole(await relayed(manual()))) as Buffer).length, 12 * 64);
    assert.ok(Date.now() - started > 600);

    // Two chunks of 64 bytes arrive out of twelve, then nothing more.
    portal.setFault('manual', { bodyBytes: 12 * 64, trickle: { chunkBytes: 64, everyMs: 5, stallAfterBytes: 128 } });
    const stalled = await relayed(manual());
    // The status went out with the first bytes, so a later stall can show only in the body.
    assert.equal(stalled.status, 200);
    // Cut once nothing came for the idle limit: the body ends in an error, not in a short document.
    assert.equal(Buffer.isBuffer(await whole(stalled)), false);
  });

  void it('follows a redirect, and relays only from the portal\'s origins', async () => {
    // A second portal listens on another port and so has another origin; it redirects to the first
    // one.
    const redirecting = await startDevPortal({ port: 0 });
    try {
      redirecting.setFault('manual', { redirectTo: `${portal.url}/media/documentos/guia-instalacao.pdf` });
      const other = await startWebServer({ distDir: dist, port: 0, portalBaseUrl: redirecting.url });
      try {
        const answer = await fetch(`${other.url}${relayDownloadPath}?url=${encodeURIComponent(`${redirecting.url}/media/manual_usuario.pdf`)}`);
        // The redirect leads to a plain-http origin the relay does not serve.
        assert.equal(answer.status, 403);
      } finally {
        await other.close();
      }
      // The same redirect as above, now with its target's origin allowed as well.
      const both = await startWebServer({ distDir: dist, port: 0, portalBaseUrl: redirecting.url, allowedOrigins: [portal.url] });
      try {
        const answer = await fetch(`${both.url}${relayDownloadPath}?url=${encodeURIComponent(`${redirecting.url}/media/manual_usuario.pdf`)}`);
        assert.equal(answer.status, 200);
        // latin1 turns each byte into one character, so a pattern can search the binary document.
        assert.match(((await whole(answer)) as Buffer).toString('latin1'), /^%PDF-1\.4[\s\S]*\/Count 3/);
      } finally {
        await both.close();
      }
    } finally {
      await redirecting.close();
    }
    assert.equal((await relayed('http://127.0.0.1:9/elsewhere.pdf')).status, 403);
  });
});
