import { render, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { navigationDecisions as decisions } from '../../../testing/fakes/webViewNative';
import { setUpWebViewTests } from '../../../testing/webViewTests';
import { HeaderWebViewPage } from './HeaderWebViewPage';

// The web view library's own JavaScript runs, its navigation check included; only its native
// view and the module that takes the decisions back to it are missing under Jest.
jest.unmock('react-native-webview');

const webView = setUpWebViewTests();
const { openURL, canOpenURL } = webView;

describe('the password-recovery page', () => {
  it.each<[string, string, boolean]>([
    ['the page itself', 'https://central.provedor.example/recuperar_senha', true],
    ['another page of the portal', 'https://central.provedor.example/recuperar_senha/enviado', true],
    ['an https page elsewhere', 'https://ajuda.provedor.example/', true],
    ['plain http to another host', 'http://tracker.example/', false],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['a store address', 'market://details?id=com.example', false],
    ['an install manifest', 'itms-services://?action=download-manifest&url=https://x.example/m.plist', false],
    ['a phone link', 'tel:0800', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s: the decision goes back to the view, and nothing opens outside the app', (_case, url, allowed) => {
    render(<HeaderWebViewPage url="https://central.provedor.example/recuperar_senha" headers={{ 'x-source': 'app' }} scriptsAllowed />);
    const view = screen.getByTestId('header-web-view').props as { onShouldStartLoadWithRequest: (event: { nativeEvent: Record<string, unknown> }) => void };
    view.onShouldStartLoadWithRequest({ nativeEvent: { url, isTopFrame: true, navigationType: 'other', lockIdentifier: 3 } });
    expect(decisions.mock.calls).toEqual([[allowed, 3]]);
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(webView.fake.links.opened).toEqual([]);
  });
});

interface NativeViewProps {
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  injectedJavaScriptBeforeContentLoaded: string;
}

/** The recovery page's view; its tap script run in a page of fake elements, as the engine would run it before the page's own. */
function recoveryPage() {
  render(<HeaderWebViewPage url="https://central.provedor.example/recuperar_senha" headers={{ 'x-source': 'app' }} scriptsAllowed />);
  const view = screen.getByTestId('header-web-view').props as NativeViewProps;
  const listeners: Array<(event: object) => void> = [];
  const timers: Array<() => void> = [];
  const window = {
    // The view's bridge hands the page's messages to the app, as the native view does.
    ReactNativeWebView: { postMessage: (data: string) => view.onMessage({ nativeEvent: { data } }) },
    setTimeout: (run: () => void) => timers.push(run),
    addEventListener: (type: string, listener: (event: object) => void) => {
      if (type === 'click') listeners.push(listener);
    },
  };
  class Anchor {
    constructor(readonly href: string) {}
    closest(): Anchor {
      return this;
    }
  }
  runInNewContext(view.injectedJavaScriptBeforeContentLoaded, { window, Element: Anchor });
  /** A click on a link, a tap of the user's or a script's; yields whether its own navigation was cancelled. */
  const click = (href: string, isTrusted: boolean): boolean => {
    const event = {
      isTrusted,
      target: new Anchor(href),
      defaultPrevented: false,
      preventDefault() {
        event.defaultPrevented = true;
      },
    };
    for (const listener of listeners) listener(event);
    for (const run of timers.splice(0)) run();
    return event.defaultPrevented;
  };
  return { view, click };
}

describe("the password-recovery page's links of other schemes", () => {
  it.each<[string, string, boolean, string[], boolean]>([
    ['a tapped phone link opens through the link opener', 'tel:08001234567', true, ['tel:08001234567'], true],
    ['a tapped e-mail link too', 'mailto:suporte@provedor.example', true, ['mailto:suporte@provedor.example'], true],
    ["a script's click on a phone link opens nothing", 'tel:08001234567', false, [], true],
    ['a tapped web link is left to the view', 'https://central.provedor.example/ajuda', true, [], false],
  ])('%s', (_case, href, isTrusted, opened, cancelled) => {
    const { click } = recoveryPage();
    expect(click(href, isTrusted)).toBe(cancelled);
    expect(webView.fake.links.opened.map((link) => link.link)).toEqual(opened);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('ignores a message of the page without the view’s secret', () => {
    const { view } = recoveryPage();
    view.onMessage({ nativeEvent: { data: 'tel:08001234567' } });
    view.onMessage({ nativeEvent: { data: `${'0'.repeat(32)} tel:08001234567` } });
    expect(webView.fake.links.opened).toEqual([]);
  });
});
