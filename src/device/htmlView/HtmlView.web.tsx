import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlViewFramePath } from '../../portal/relayPaths';
import type { HtmlViewProps } from './types';
import { linkTapScript, sendWithSecret } from './linkTapScript';
import { newLinkTapSecret, tappedLink } from './linkTapSecret';
import { device } from '../services';


const headTag = /<head(\s[^>]*)?>/i;
const doctype = /^\s*<!doctype[^>]*>/i;

/** The HTML with `markup` at the start of its head: before anything of the page's own. */
export function withHeadStart(html: string, markup: string): string {
  const head = headTag.exec(html);
  if (head !== null) return html.slice(0, head.index + head[0].length) + markup + html.slice(head.index + head[0].length);
  const type = doctype.exec(html);
  if (type !== null) return type[0] + markup + html.slice(type[0].length);
  return markup + html;
}

// The frame's way to the app, taken before the page's scripts run. The message carries the
// view's secret, which only this page of the app receives: the frame cannot move the app's
// page elsewhere.
const sendToApp = `(function () {
  var app = window.parent;
  var post = app.postMessage.bind(app);
  return function (message) { post(message, '*'); };
})()`;

/**
 * The page's additions: links target a new window, which the sandbox does not let the page
 * open, so a tap leaves the page in place; the tap script reports the tap to the app, which
 * opens the link. The script removes its own element first, so the page's scripts, which run
 * after it, never see the secret (the document is posted to the frame, so its address does not
 * hold it either).
 */
function withTapScript(html: string, secret: string): string {
  const script = `document.currentScript && document.currentScript.remove();\n${linkTapScript(sendWithSecret(secret, sendToApp))}`;
  return withHeadStart(html, `<base target="_blank"><script>${script.replace(/<\//g, '<\\/')}</script>`);
}

/**
 * HTML text from outside the app in a sandboxed frame: its scripts run, but on an opaque
 * origin (no "allow-same-origin"), so it can read or change neither the app's page nor its
 * storage, and it may open no window and move no page but its own. A link opens, through the
 * link opener, only when the user taps it, as on the phones.
 *
 * The frame is the web server's own empty page (`htmlViewFramePath`), which says when it is
 * ready and writes the first text the app posts as its document: a `srcdoc` document would be
 * held to the app's own page policy, which admits no inline script but the app's. The text is
 * posted once, to the frame's first "ready"; a later message of the page's scripts gets nothing.
 */
export function HtmlView({ html, title }: HtmlViewProps) {
  const [secret] = useState(newLinkTapSecret);
  // Loaded once, when the view is first drawn.
  const [page] = useState(() => (html === undefined ? undefined : withTapScript(html, secret)));
  const frame = useRef<HTMLIFrameElement>(null);
  const posted = useRef(false);

  useEffect(() => {
    const fromFrame = (event: MessageEvent<unknown>) => {
      const frameWindow = frame.current?.contentWindow;
      if (event.source === null || frameWindow == null || event.source !== frameWindow || typeof event.data !== 'string') return;
      if (event.data === 'ready') {
        if (posted.current || page === undefined) return;
        posted.current = true;
        // The frame's origin is opaque: no origin can be named.
        frameWindow.postMessage(page, '*');
        return;
      }
      const link = tappedLink(event.data, secret);
      if (link !== undefined) void device().links.open(link);
    };
    window.addEventListener('message', fromFrame);
    return () => window.removeEventListener('message', fromFrame);
  }, [secret, page]);

  return (
    <View style={styles.view}>
      {page !== undefined && <iframe ref={frame} src={htmlViewFramePath} sandbox="allow-scripts" title={title} style={frameStyle} />}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, background: '#ffffff' } as const;

const styles = StyleSheet.create({ view: { flex: 1 } });
