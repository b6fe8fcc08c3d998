import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { HeaderWebViewPageProps } from './types';


/** A web page that needs headers on its first request, shown full screen in the app. */
export function HeaderWebViewPage({ url, headers, scriptsAllowed, title }: HeaderWebViewPageProps) {
  return (
    <WebView
      style={styles.page}
      source={{ uri: url, headers: { ...headers } }}
      javaScriptEnabled={scriptsAllowed}
      accessibilityLabel={title ?? url}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
