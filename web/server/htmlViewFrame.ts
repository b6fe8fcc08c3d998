import type { ServerResponse } from 'node:http';

import { sendText, writeAnswer } from '../../node/http';

/**
 * The page of the HTML notification frame (src/device/HtmlView.web.tsx). It tells the app it is
 * ready, takes the first text the app posts and writes it as its document: the notification's
 * scripts then run under this page's policy, which is not the app's. The policy's sandbox keeps
 * it on an opaque origin even when it is opened outside the app's frame, and only the app's own
 * pages may frame it.
 */
const framePage = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>
(function () {
  var app = window.parent;
  if (app === window) return;
  window.addEventListener('message', function show(event) {
    if (event.source !== app || typeof event.data !== 'string') return;
    window.removeEventListener('message', show);
    document.open();
    document.write(event.data);
    document.close();
  });
  app.postMessage('ready', '*');
})();
</script></head><body></body></html>`;

const framePolicy = "sandbox allow-scripts; frame-ancestors 'self'";

export function serveHtmlViewFrame(res: ServerResponse, method: string | undefined): void {
  if (method !== 'GET') {
    res.setHeader('Allow', 'GET');
    sendText(res, 405, 'Method Not Allowed');
    return;
  }
  writeAnswer(
    res,
    200,
    [
      ['Content-Type', 'text/html; charset=utf-8'],
      ['Content-Security-Policy', framePolicy],
      ['Cache-Control', 'no-cache'],
    ],
    framePage,
  );
}
