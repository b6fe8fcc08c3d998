/**
 * `send` for the phones' web view: its own bridge, taken before the page's scripts run (iOS:
 * the message handler itself, which the page cannot swap; Android: the bridge object).
 */
export const nativeViewBridge = `(function () {
  var handler = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.ReactNativeWebView;
  if (handler) return handler.postMessage.bind(handler);
  var bridge = window.ReactNativeWebView;
  return bridge ? bridge.postMessage.bind(bridge) : undefined;
})()`;

export interface LinkTapOptions {
  /**
   * Web links are left to the view, which follows them as a browser does (or refuses them):
   * only the taps on links of other schemes (`tel:`, `mailto:` …) are reported.
   */
  readonly leaveWebLinks?: boolean;
}

/**
 * The script, run in the page before any of the page's own, that reports the user's taps on
 * links: it calls `send` (an expression evaluated once, before the page's scripts, that yields a
 * function of one text) with the address of the tapped link.
 *
 * A tap is told from a script by the click event's `isTrusted`, which only the browser
 * engine sets, for a click the user made; a click that a script dispatches or calls
 * (`link.click()`) has it false, and a script cannot change it. The platforms' own navigation
 * notices cannot tell the two apart: Android's gives no kind of navigation at all, and iOS
 * reports a script's `link.click()` as a "click" as well. The report waits until the click
 * has gone through the page's own handlers, so that a link whose click the page cancels
 * (`preventDefault`) opens nothing, as in a browser; the script then cancels the click's own
 * navigation, which the view would refuse anyway. Everything the script uses is taken
 * before the page's scripts run, so they cannot replace it; the secret stays in the script's
 * closure.
 */
export function linkTapScript(send: string, options: LinkTapOptions = {}): string {
  return `(function () {
  var send = ${send};
  if (typeof send !== 'function') return;
  var closest = Element.prototype.closest;
  var later = window.setTimeout.bind(window);
  var leaveWebLinks = ${options.leaveWebLinks === true ? 'true' : 'false'};
  var webLink = /^https?:/i;
  function linkOf(event) {
    var node = event.target;
    var element = node instanceof Element ? node : node && node.parentElement;
    var link = element ? closest.call(element, 'a[href], area[href]') : null;
    return link && leaveWebLinks && webLink.test(link.href) ? null : link;
  }
  var reported = null;
  function report(event, link) {
    reported = event;
    send(link.href);
  }
  // After the page's own handlers: the app opens a tapped link, in place of the page's
  // default; a script's click on a link goes nowhere.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var link = linkOf(event);
    if (!link) return;
    event.preventDefault();
    if (event.isTrusted) report(event, link);
  }, false);
  // A click whose bubbling a handler of the page stopped does not reach the one above.
  window.addEventListener('click', function (event) {
    if (!event.isTrusted) return;
    var link = linkOf(event);
    if (!link) return;
    later(function () {
      if (reported !== event && !event.defaultPrevented) report(event, link);
    }, 0);
  }, true);
})();
true;`;
}

/**
 * `send` that posts "<secret> <address of the link>" with `post` (an expression like `send`),
 * for a view whose page's scripts can post messages to the app as well, but cannot know the
 * secret: it stays in the script's closure.
 */
export function sendWithSecret(secret: string, post: string): string {
  return `(function () {
  var post = ${post};
  var secret = ${JSON.stringify(secret)};
  return typeof post === 'function' ? function (link) { post(secret + ' ' + link); } : undefined;
})()`;
}

const frameLinkTapType = 'linkTap';

/**
 * The tap script of a portal page that the web server relays into the app's frame. The page
 * is on the web server's origin, where no secret can be kept from its scripts, so the message,
 * `{ type: 'linkTap', href }` to the frame's parent, carries none: the app takes it only while
 * the user's tap is live (`frameTappedLink`). Web links are left to the frame.
 */
export const relayedPageTapScript = linkTapScript(
  `(function () {
  var app = window.parent;
  if (app === window) return undefined;
  var post = app.postMessage.bind(app);
  return function (link) { post({ type: ${JSON.stringify(frameLinkTapType)}, href: link }, '*'); };
})()`,
  { leaveWebLinks: true },
);

/** The link's address when the message is the relayed page's tap script's report. */
export function frameTappedLink(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, href } = data as { type?: unknown; href?: unknown };
  return type === frameLinkTapType && typeof href === 'string' ? href : undefined;
}
