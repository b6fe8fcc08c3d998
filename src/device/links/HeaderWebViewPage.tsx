import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { linkTapScript, nativeViewBridge, sendWithSecret } from '../htmlView/linkTapScript';
import { newLinkTapSecret, tappedLink } from '../htmlView/linkTapSecret';
import { device } from '../services';
import { isSafeLink } from './linkSafety';
import type { HeaderWebViewPageProps } from './types';


// Every address passes the library's own origin check, so that every navigation comes to
// `staysInView`: an address that failed it would be handed to the platform by the library
// itself, and open outside the app without the app's decision.
const everyAddress = ['*'];

const webScheme = /^https?:/i;

/**
 * The page moves on inside the view as in a browser, to web addresses that the link rules
 * allow. No navigation leaves the app: another scheme (an `intent:` or `market:` that a script
 * of the page goes to, a `tel:` link) is refused here, since the platform's notice cannot tell
 * a tap from a script.
 */
function staysInView(request: ShouldStartLoadRequest): boolean {
  return webScheme.test(request.url) && isSafeLink(request.url);
}

/**
 * A web page that needs headers on its first request, shown full screen in the app. A link of
 * another scheme than the web's (the portal's phone number, its e-mail) opens only when the user
 * taps it: the tap script reports the tap (see `linkTapScript`; it needs the page's scripts
 * allowed), and the link goes to the link opener, which opens it in the application of its
 * scheme or refuses it. Messages of the page's own scripts lack the view's secret and are ignored.
 */
export function HeaderWebViewPage({ url, headers, scriptsAllowed, title }: HeaderWebViewPageProps) {
  const [secret] = useState(newLinkTapSecret);
  const openTappedLink = (event: WebViewMessageEvent): void => {
    const link = tappedLink(event.nativeEvent.data, secret);
    if (link !== undefined) void device().links.open(link);
  };
  return (
    <WebView
      style={styles.page}
      source={{ uri: url, headers: { ...headers } }}
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={staysInView}
      setSupportMultipleWindows={false}
      javaScriptEnabled={scriptsAllowed}
      injectedJavaScriptBeforeContentLoaded={linkTapScript(sendWithSecret(secret, nativeViewBridge), { leaveWebLinks: true })}
      onMessage={openTappedLink}
      accessibilityLabel={title ?? url}
      testID="header-web-view"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
