import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isSafeLink } from './linkSafety';
import type { HeaderWebViewPageProps } from './types';


// Every address passes the library's own origin check, so that every navigation comes to
// `staysInView`: an address that failed it would be handed to the platform by the library
// itself, and open outside the app without the app's decision.
const everyAddress = ['*'];

const webScheme = /^https?:/i;

/**
 * The page moves on inside the view as in a browser, to web addresses that the link rules
 * allow. Nothing of the page leaves the app: another scheme (an `intent:` or `market:` that a
 * script of the page goes to, a `tel:` link) is refused and opens nothing.
 */
function staysInView(request: ShouldStartLoadRequest): boolean {
  return webScheme.test(request.url) && isSafeLink(request.url);
}

/** A web page that needs headers on its first request, shown full screen in the app. */
export function HeaderWebViewPage({ url, headers, scriptsAllowed, title }: HeaderWebViewPageProps) {
  return (
    <WebView
      style={styles.page}
      source={{ uri: url, headers: { ...headers } }}
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={staysInView}
      setSupportMultipleWindows={false}
      javaScriptEnabled={scriptsAllowed}
      accessibilityLabel={title ?? url}
      testID="header-web-view"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
