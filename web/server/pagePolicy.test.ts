/*
 * Checks the security headers of real web servers, each started on a free port over one temporary
 * folder that holds a small index.html. The answers are fetched over HTTP, and the content
 * security policy is split into directives so that each can be compared by itself. The expected
 * script hashes are computed from the same constants the page is built from, so page and
 * expectation cannot drift apart. The folder must exist before a server starts, and is removed
 * after the servers are closed.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { htmlViewFramePath } from '../../src/portal/relayPaths';
import { startWebServer, type WebServer } from './webServer';

/**
 * The line breaks at both ends matter: a policy hash covers the exact text between the script
 * tags, so trimming it would give another hash.
 */
const earlyScript = "\n(function () { self.__early = 1; })();\n";
const otherScript = 'self.__sharedPageCode = "/_expo/static/js/web/__common-0123.js";';
/**
 * Two inline scripts stand around one loaded by address; only the inline ones need a hash.
 */
const page = `<!DOCTYPE html><html><head><script>${earlyScript}</script><script src="/_expo/static/js/web/index-1.js" defer></script>
<script>${otherScript}</script></head><body><div id="root"></div></body></html>`;
/**
 * No test here sends a relay request, so nothing has to answer at this address; it only has to
 * show up in the policy.
 */
const portalBaseUrl = 'http://127.0.0.1:9';

let dist: string;
/**
 * Every started server is kept here, so that it is closed even when its test fails.
 */
const servers: WebServer[] = [];
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'page-policy-'));
  await writeFile(join(dist, 'index.html'), page);
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await rm(dist, { recursive: true, force: true });
});

async function served(options: { behindTls?: boolean } = {}): Promise<WebServer> {
  // The options come last, so a test can override any default set before them.
  const server = await startWebServer({ distDir: dist, port: 0, portalBaseUrl, allowedOrigins: ['https://lane.example'], ...options });
  servers.push(server);
  return server;
}

/** The directives of a policy by name. */
function directives(policy: string | null): Map<string, string[]> {
  // For example, "object-src 'none'; base-uri 'none'" gives two entries, each with the list
  // ["'none'"]. A missing header gives no named directive, so the lookups return undefined and the
  // comparisons fail.
  return new Map((policy ?? '').split(';').map((part) => {
    const [name = '', ...values] = part.trim().split(/\s+/);
    return [name, values];
  }));
}

/**
 * The single quotes are part of the policy's syntax for a hash source.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe("the page's own headers", () => {
  it('name its scripts by their hashes, and refuse plugins, <base> and framing by other sites', async () => {
    const server = await served();
    const answer = await fetch(`${server.url}/`);
    expect(answer.status).toBe(200);
    const policy = directives(answer.headers.get('content-security-policy'));
    // The comparison is exact and ordered: the hashes follow the scripts' order in the page, and
    // the script with an address adds none.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha256(earlyScript), sha256(otherScript)]);
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    // Images may come straight from the portal and the allowed origins, while connections stay on
    // the page's own origin, where the relays answer.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', portalBaseUrl, 'https://lane.example']);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('strict-transport-security')).toBeNull();
    // The app's routes are the same page, with the same policy.
    expect((await fetch(`${server.url}/some/route`)).headers.get('content-security-policy')).toBe(answer.headers.get('content-security-policy'));
  });

  it('ask for https from then on when the server is reached over TLS', async () => {
    const server = await served({ behindTls: true });
    // The value is in seconds: 31536000 is 365 days.
    expect((await fetch(`${server.url}/`)).headers.get('strict-transport-security')).toBe('max-age=31536000');
  });

  it("serve the notification frame under a sandbox of its own, not the app's policy", async () => {
    const server = await served();
    const frame = await fetch(`${server.url}${htmlViewFramePath}`);
    expect(frame.status).toBe(200);
    expect(frame.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // An exact match, so a directive of the app's policy mixed into the frame's would fail here.
    expect(frame.headers.get('content-security-policy')).toBe("sandbox allow-scripts; frame-ancestors 'self'");
    expect(await frame.text()).toContain("app.postMessage('ready', '*')");
    expect((await fetch(`${server.url}${htmlViewFramePath}`, { method: 'POST' })).status).toBe(405);
  });
});
