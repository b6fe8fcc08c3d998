import type { IncomingMessage, ServerResponse } from 'node:http';

import { relayedPageTapScript } from '../../src/device/htmlView/linkTapScript';
import { relayedPageHeaderNames } from '../../src/portal/relayPaths';
import type { HeaderPair } from '../../node/http';
import { sendText, writeAnswer } from '../../node/http';
import type { RelayContext } from './relayContext';
import { abandonSignal, isInvalidHeader, relayTarget, upstreamFailure } from './relayContext';
import type { Upstream } from './upstream';
import { perform } from './upstream';

/**
 * GET /__relay/page?url=…&header=name:value: a browser cannot add headers to a frame's
 * request, so the app's frame shows the portal page as this server fetched it with the
 * source header. Only the app's own pages may open it, and only the source header is sent.
 */

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page's additions, first in its head: `<base href>`, so that relative links resolve against
 * `url`, and the tap script, which reports a tapped link of another scheme than the web's
 * (`tel:`, `mailto:` …) to the app, whose frame cannot follow it (its sandbox admits no other
 * protocol). The script runs before any of the page's own, and before a policy the page itself
 * declares in a `<meta>`, which holds only for what comes after it; the relay's own policy names
 * no script source.
 */
function withPageAdditions(html: string, url: string): string {
  const additions = `<base href="${escapeAttribute(url)}"><script>${relayedPageTapScript.replace(/<\//g, '<\\/')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head !== null) return html.slice(0, head.index + head[0].length) + additions + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root !== null) return html.slice(0, root.index + root[0].length) + `<head>${additions}</head>` + html.slice(root.index + root[0].length);
  return additions + html;
}

/** "name:value" → [name, value]; undefined when there is no name. */
function parseHeaderParameter(text: string): HeaderPair | undefined {
  const colon = text.indexOf(':');
  if (colon <= 0) return undefined;
  const name = text.slice(0, colon).trim();
  return name === '' ? undefined : [name, text.slice(colon + 1).trimStart()];
}

const forwarded = new Set(relayedPageHeaderNames);

// The page runs on this server's origin: the browser keeps it in a sandbox of its own (an
// opaque origin) even when it is opened outside the app's frame, so its scripts never reach
// the app's storage; only the app's own pages may frame it.
const pagePolicy = "sandbox allow-scripts allow-forms; frame-ancestors 'self'";

export async function relayPage(context: RelayContext, req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
  const target = relayTarget(context, req, res, query, 'The relay page opens inside the app only.');
  if (target === undefined) return;
  const headers: HeaderPair[] = [];
  for (const parameter of query.getAll('header')) {
    const pair = parseHeaderParameter(parameter);
    if (pair === undefined) {
      sendText(res, 400, 'Each "header" parameter must be "name:value".');
      return;
    }
    if (forwarded.has(pair[0].toLowerCase())) headers.push(pair);
  }
  if (!context.allowedOrigins.has(target.origin)) {
    sendText(res, 403, `The relay does not forward to ${target.origin}.`);
    return;
  }
  let page: Upstream;
  try {
    page = await perform('GET', target, headers, null, abandonSignal(res), context.limits);
  } catch (error) {
    if (res.destroyed) return;
    if (isInvalidHeader(error)) sendText(res, 400, 'A "header" parameter is not a valid header.');
    else {
      const failure = upstreamFailure(error);
      sendText(res, failure.status, `The page could not be loaded (${failure.reason}).`);
    }
    return;
  }
  const type = page.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? 'text/html; charset=utf-8';
  const pageHeaders: HeaderPair[] = [
    ['Content-Type', type],
    ['Content-Security-Policy', pagePolicy],
    ['X-Frame-Options', 'SAMEORIGIN'],
    ['X-Content-Type-Options', 'nosniff'],
  ];
  const body = /^\s*text\/html/i.test(type) ? withPageAdditions(page.body.toString('utf8'), target.href) : page.body;
  writeAnswer(res, page.status, pageHeaders, body);
}
