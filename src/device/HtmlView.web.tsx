import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlDataAddress, type HtmlViewProps } from './htmlViewProps';

export type { HtmlViewProps } from './htmlViewProps';

const headTag = /<head(\s[^>]*)?>/i;
const doctype = /^\s*<!doctype[^>]*>/i;

/**
 * Links of the page open in a new browser tab: a sandboxed frame would otherwise replace the
 * page with the link. A base element is the one addition to the portal's HTML; it carries no
 * code.
 */
export function withLinksInNewTab(html: string): string {
  const base = '<base target="_blank">';
  const head = headTag.exec(html);
  if (head !== null) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  const type = doctype.exec(html);
  if (type !== null) return type[0] + base + html.slice(type[0].length);
  return base + html;
}

/**
 * HTML text from outside the app in a sandboxed frame: its scripts run, but on an opaque
 * origin (no "allow-same-origin"), so it can read or change neither the app's page nor its
 * storage. Links open in a new tab that does not run in the sandbox.
 */
export function HtmlView({ html, title }: HtmlViewProps) {
  // Loaded once, when the view is first drawn.
  const [address] = useState(() => (html === undefined ? undefined : htmlDataAddress(withLinksInNewTab(html))));
  return (
    <View style={styles.view}>
      {address !== undefined && (
        <iframe src={address} sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox" title={title} style={frameStyle} />
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, background: '#ffffff' } as const;

const styles = StyleSheet.create({ view: { flex: 1 } });
