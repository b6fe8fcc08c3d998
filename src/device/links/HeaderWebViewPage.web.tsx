import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameTappedLink } from '../htmlView/linkTapScript';
import { device } from '../services';
import type { HeaderWebViewPageProps } from './types';
import { relayPageUrl } from './relayPageUrl';

const webScheme = /^https?:/i;

/**
 * Whether the user's tap is live: a tap inside the frame activates its ancestors as well, this
 * page among them, while a script of the frame's page can post a message but activates nothing.
 * A browser that cannot tell says no.
 */
function userTapLive(): boolean {
  return (navigator as Partial<Navigator>).userActivation?.isActive === true;
}

/**
 * A browser cannot add headers to a frame's request, so the frame shows the page as the
 * web build's own server fetched it with those headers. The frame is sandboxed: the page
 * never runs with this origin's rights, and runs scripts only when they are allowed.
 *
 * Web links stay the frame's own navigation. A link of another scheme (the portal's phone
 * number, its e-mail), which the sandbox does not let the frame follow, is reported by the tap
 * script the web server puts in the page (it needs the page's scripts allowed) and opens
 * through the link opener, which refuses the schemes it does not allow; only a report from
 * this frame, made while the user's tap is live, is taken.
 */
export function HeaderWebViewPage({ url, headers, scriptsAllowed, title }: HeaderWebViewPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const fromFrame = (event: MessageEvent<unknown>) => {
      const frameWindow = frame.current?.contentWindow;
      if (event.source === null || frameWindow == null || event.source !== frameWindow) return;
      const link = frameTappedLink(event.data);
      if (link === undefined || webScheme.test(link.trimStart()) || !userTapLive()) return;
      void device().links.open(link);
    };
    window.addEventListener('message', fromFrame);
    return () => window.removeEventListener('message', fromFrame);
  }, []);

  return (
    <View style={styles.page}>
      <iframe
        ref={frame}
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
