/*
 * Tests the HTML view from both of its ends. The first group plays the native side: it draws the
 * view, calls the handlers on the host element and checks the navigation decisions and the links
 * opened. The second takes the script the view injects, runs it in a separate context with a fake
 * window and fake elements, and clicks on them. The per-view secret links the two, and the tests
 * read it out of the injected script.
 */
import { render, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { navigationDecisions as decisions } from '../../../testing/fakes/webViewNative';
import { setUpWebViewTests } from '../../../testing/webViewTests';
import { HtmlView } from './HtmlView';
import { htmlDataAddress } from './htmlDataAddress';

// The web view library's own JavaScript runs (its navigation check included); only its native
// view and module are missing under Jest: the view is drawn as a host element, and the module
// that takes the navigation decisions back to the native view is faked.
jest.unmock('react-native-webview');

const html = '<p>Promoção <a href="https://tavra.example/promo">veja</a> <a href="tel:0800">ligue</a></p>';
/**
 * Built from the same HTML as the view's own address, so a request for it counts as the document
 * itself.
 */
const address = htmlDataAddress(html);

const webView = setUpWebViewTests();
const { openURL, canOpenURL } = webView;

interface NativeViewProps {
  onShouldStartLoadWithRequest: (event: { nativeEvent: Record<string, unknown> }) => void;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  injectedJavaScriptBeforeContentLoaded: string;
}

function drawView(): NativeViewProps {
  render(<HtmlView html={html} title="Notificação - Tavra Net" />);
  return screen.getByTestId('html-view').props as NativeViewProps;
}

/**
 * Depends on how the script spells its `secret` variable; if that changes, the helper throws
 * instead of letting a test go on with undefined.
 */
function secretOf(view: NativeViewProps): string {
  const secret = /var secret = "([0-9a-f]+)";/.exec(view.injectedJavaScriptBeforeContentLoaded)?.[1];
  if (secret === undefined) throw new Error('No secret in the injected script');
  return secret;
}

describe('HTML view navigations', () => {
  // The last column is the expected decision. A load passes when its address is the document's,
  // fragment aside, or when `isTopFrame` is exactly false; the Android cases leave that field out,
  // so they are refused.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the page itself', { url: address, isTopFrame: true, navigationType: 'other' }, true],
    ['a jump to one of its anchors', { url: `${address}#fim`, isTopFrame: true, navigationType: 'click' }, true],
    ['a frame of the page loading inside it (iOS)', { url: 'https://video.example/embed', isTopFrame: false, navigationType: 'other' }, true],
    ['a tapped web link (iOS)', { url: 'https://tavra.example/promo', isTopFrame: true, navigationType: 'click' }, false],
    ['a plain http address from a script (iOS)', { url: 'http://tracker.example/', isTopFrame: true, navigationType: 'other' }, false],
    ['a phone link', { url: 'tel:0800', isTopFrame: true, navigationType: 'click' }, false],
    ['the app\'s own scheme', { url: 'centralassinante://logout', isTopFrame: true, navigationType: 'click' }, false],
    ['any navigation on Android (no frame, no kind)', { url: 'https://tavra.example/promo' }, false],
    ['a frame navigating on Android', { url: 'whatsapp://send?phone=1' }, false],
  ])('%s: the decision goes back to the native view, and nothing opens', (_case, request, allowed) => {
    const view = drawView();
    // The lock identifier tells the native side which waiting load a decision belongs to, so 7
    // must come back with the answer.
    view.onShouldStartLoadWithRequest({ nativeEvent: { ...request, lockIdentifier: 7 } });

    expect(decisions.mock.calls).toEqual([[allowed, 7]]);
    // The library hands an address that fails its origin check to the platform by itself; no call
    // here shows that the view's wildcard origin keeps it from doing so.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(webView.fake.links.opened).toEqual([]);
  });

  it('opens a link reported by the tap script through the link opener, and ignores messages of the page', () => {
    const view = drawView();
    const secret = secretOf(view);

    // Neither this message nor the next starts with the view's secret: one has none, the other has
    // a different word in its place.
    view.onMessage({ nativeEvent: { data: 'https://tavra.example/forjado' } });
    view.onMessage({ nativeEvent: { data: `${'0'.repeat(32)} https://tavra.example/forjado` } });
    expect(webView.fake.links.opened).toEqual([]);

    view.onMessage({ nativeEvent: { data: `${secret} https://tavra.example/promo` } });
    view.onMessage({ nativeEvent: { data: `${secret} tel:0800` } });
    expect(webView.fake.links.opened.map((opened) => opened.link)).toEqual(['https://tavra.example/promo', 'tel:0800']);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('gives every view its own secret', () => {
    // The secret is state of the mounted view, so it takes a new mount, not a mere redraw, to get
    // another.
    const first = secretOf(drawView());
    screen.unmount();
    expect(secretOf(drawView())).not.toBe(first);
  });
});

describe('the tap script in the page', () => {
  class FakeElement {
    constructor(
      readonly href: string | undefined,
      readonly parentElement: FakeElement | null = null,
    ) {}
    /**
     * Ignores the selector it is called with: an element with an `href` counts as the link,
     * otherwise the search climbs through the parents.
     */
    closest(): FakeElement | null {
      return this.href !== undefined ? this : (this.parentElement?.closest() ?? null);
    }
  }

  /** What the page's own handlers do with a click. */
  type PageHandling = 'nothing' | 'preventDefault' | 'stopPropagation';

  /** Runs the script in a page of fake elements; yields a click of the page and the messages sent. */
  function page() {
    const view = drawView();
    // Filled only by the first `postMessage`. The replacement made after the script has run
    // records nothing, so a script that looked the function up at the time of the tap would leave
    // this empty.
    const sent: string[] = [];
    const timers: Array<() => void> = [];
    const listeners: { capture?: (event: object) => void; bubble?: (event: object) => void } = {};
    const window = {
      ReactNativeWebView: { postMessage: (message: string) => sent.push(message) },
      // Callbacks are queued instead of run, so work the script defers happens after the whole
      // click has been dispatched.
      setTimeout: (run: () => void) => timers.push(run),
      addEventListener: (type: string, listener: (event: object) => void, capture: boolean) => {
        if (type === 'click') listeners[capture ? 'capture' : 'bubble'] = listener;
      },
    };
    // The script sees just these two names besides the language's built-ins; any other browser
    // global it came to use would have to be added here.
    runInNewContext(view.injectedJavaScriptBeforeContentLoaded, { window, Element: FakeElement });
    // Once the page's scripts have run, they replace what they like.
    window.ReactNativeWebView.postMessage = () => 0;
    /** A click as the engine dispatches it; yields whether its default action is cancelled. */
    const click = (isTrusted: boolean, target: FakeElement, handling: PageHandling = 'nothing'): boolean => {
      const event = {
        isTrusted,
        target,
        defaultPrevented: false,
        preventDefault() {
          event.defaultPrevented = true;
        },
      };
      // The order follows a real dispatch: capture on the window first, then the page's handlers,
      // then the bubble phase, and timers last.
      listeners.capture?.(event);
      if (handling === 'preventDefault') event.preventDefault();
      // Stopping propagation deeper in the page keeps the click from the window's bubble listener,
      // but its capture listener has already run.
      if (handling !== 'stopPropagation') listeners.bubble?.(event);
      // `splice(0)` empties the queue as it hands it over, so a later click does not run these
      // callbacks again.
      for (const run of timers.splice(0)) run();
      return event.defaultPrevented;
    };
    return { click, sent, secret: secretOf(view) };
  }

  it('reports a tap on a link or inside one once, after the page\'s handlers, in place of its navigation', () => {
    const { click, sent, secret } = page();
    const link = new FakeElement('https://tavra.example/promo');
    // The target has no `href` itself; the link is its parent, as with an image or a bold word
    // inside a link.
    expect(click(true, new FakeElement(undefined, link))).toBe(true);
    expect(click(true, new FakeElement(undefined))).toBe(false);
    expect(sent).toEqual([`${secret} https://tavra.example/promo`]);
  });

  // The number is how many messages are expected. Stopped bubbling still gives 1, so the report
  // cannot depend on the bubble phase, while a click made by a script gives 0 although its
  // navigation is cancelled too.
  it.each<[string, boolean, PageHandling, number]>([
    ['a tap the page cancels', true, 'preventDefault', 0],
    ['a tap whose bubbling the page stops', true, 'stopPropagation', 1],
    ['a click a script made', false, 'nothing', 0],
  ])('%s', (_case, isTrusted, handling, reports) => {
    const { click, sent } = page();
    const cancelled = click(isTrusted, new FakeElement('tel:0800'), handling);
    expect(sent).toHaveLength(reports);
    // The link's own navigation never goes ahead, unless the page keeps the click from the script.
    expect(cancelled).toBe(handling !== 'stopPropagation');
  });
});
