import { render, screen } from '@testing-library/react-native';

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
