import { StyleSheet, View } from 'react-native';

import type { HeaderWebViewPageProps } from './types';
import { relayPageUrl } from './relayPageUrl';


/**
 * A browser cannot add headers to a frame's request, so the frame shows the page as the
 * web build's own server fetched it with those headers. The frame is sandboxed: the page
 * never runs with this origin's rights, and runs scripts only when they are allowed.
 */
export function HeaderWebViewPage({ url, headers, scriptsAllowed, title }: HeaderWebViewPageProps) {
  return (
    <View style={styles.page}>
      <iframe
        src={relayPageUrl(url, headers)}
        sandbox={scriptsAllowed ? 'allow-scripts' : ''}
        title={title ?? url}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
