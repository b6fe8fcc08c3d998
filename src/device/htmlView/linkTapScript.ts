import { getRandomBytes } from 'expo-crypto';

/**
 * A secret that marks the messages of the link-tap script: the page's own scripts can post
 * messages to the app as well, but cannot know it. New for every view.
 */
export function newLinkTapSecret(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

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
 * links: "<secret> <address of the link>", posted with `send` (an expression evaluated once,
 * before the page's scripts, that yields a function of one text).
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
export function linkTapScript(secret: string, send: string, options: LinkTapOptions = {}): string {
  return `(function () {
  var send = ${send};
  if (typeof send !== 'function') return;
  var closest = Element.prototype.closest;
  var later = window.setTimeout.bind(window);
  var secret = ${JSON.stringify(secret)};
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
    send(secret + ' ' + link.href);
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

/** The tapped link's address when the message comes from the link-tap script with this secret. */
export function tappedLink(message: string, secret: string): string | undefined {
  const prefix = secret + ' ';
  return message.startsWith(prefix) ? message.slice(prefix.length) : undefined;
}
