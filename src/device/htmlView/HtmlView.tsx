import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { htmlDataAddress } from './htmlDataAddress';
import type { HtmlViewProps } from './types';
import { linkTapScript, nativeViewBridge, sendWithSecret } from './linkTapScript';
import { newLinkTapSecret, tappedLink } from './linkTapSecret';
import { device } from '../services';


// Every address passes the library's own origin check, so that every navigation of the page
// comes to `stayOnPage`: an address that failed it would be handed to the platform by the
// library itself, and open outside the app without the app's decision.
const everyAddress = ['*'];

/** Whether the address is the document's own, with or without a fragment; the platform may write its escapes differently. */
function sameDocument(url: string, address: string): boolean {
  try {
    return decodeURIComponent(url.split('#')[0] ?? '') === decodeURIComponent(address);
  } catch {
    // Expected: an address with a malformed escape is not the document's own.
    return false;
  }
}

/**
 * HTML text from outside the app, with its scripts, in the platform's web view. The view
 * stays on the page: every navigation away from it is refused, whether a tap, a script or a
 * form started it. A link opens only when the user taps it: a script in the page reports the
 * tap (see `linkTapScript`), and the link goes to the link opener, which opens it in the
 * browser or the application of its scheme, or refuses it. The page's scripts can post
 * messages too, but without the view's secret they are ignored; nothing else of the app is
 * reachable from the page.
 */
export function HtmlView({ html, title }: HtmlViewProps) {
  // Loaded once, when the view is first drawn.
  const [address] = useState(() => (html === undefined ? undefined : htmlDataAddress(html)));
  const [secret] = useState(newLinkTapSecret);
  if (address === undefined) return <View style={styles.view} accessibilityLabel={title} />;

  const stayOnPage = (request: ShouldStartLoadRequest): boolean =>
    // The page itself (a jump to one of its own anchors included), and what its frames load
    // inside them (iOS says which loads are a frame's; Android does not, and its frames'
    // navigations are refused like the page's).
    sameDocument(request.url, address) || request.isTopFrame === false;

  const openTappedLink = (event: WebViewMessageEvent): void => {
    const link = tappedLink(event.nativeEvent.data, secret);
    if (link !== undefined) void device().links.open(link);
  };

  return (
    <WebView
      style={styles.view}
      source={{ uri: address }}
      originWhitelist={everyAddress}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={linkTapScript(sendWithSecret(secret, nativeViewBridge))}
      onMessage={openTappedLink}
      onShouldStartLoadWithRequest={stayOnPage}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      testID="html-view"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
