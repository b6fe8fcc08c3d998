import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { htmlDataAddress, type HtmlViewProps } from './htmlViewProps';
import { device } from './services';

export type { HtmlViewProps } from './htmlViewProps';

/**
 * HTML text from outside the app, with its scripts, in the platform's web view. The page gets
 * no message bridge and no injected code, so it cannot reach the app; the view stays on the
 * page, and a link tapped in it opens in the browser through the link opener.
 */
export function HtmlView({ html, title }: HtmlViewProps) {
  // Loaded once, when the view is first drawn.
  const [address] = useState(() => (html === undefined ? undefined : htmlDataAddress(html)));
  if (address === undefined) return <View style={styles.view} accessibilityLabel={title} />;

  const stayOnPage = (request: ShouldStartLoadRequest): boolean => {
    // The page itself, and what its frames load, is allowed; a navigation of the page is not.
    if (request.url === address || request.url.startsWith('data:') || request.url === 'about:blank' || !request.isTopFrame) {
      return true;
    }
    void device().links.open(request.url);
    return false;
  };

  return (
    <WebView
      style={styles.view}
      source={{ uri: address }}
      originWhitelist={['data:*', 'about:*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      onShouldStartLoadWithRequest={stayOnPage}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      testID="html-view"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
