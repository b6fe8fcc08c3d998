import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../ui/kit';

import { setPageLoader } from '../navigation/pagePreloads';
import type { PageName } from '../navigation/routes';

/** What a page shows for the moment its code is still on its way: its plain background. */
function PageFallback() {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
}

/**
 * A page whose code is a chunk of its own, loaded when the page is first shown or when a flow
 * preloads it (`preloadPage`, `preloadLaterPages`). A page created after its code has arrived
 * renders at once; one created before shows its background until then, and the page the
 * moment the code is there (no suspense, whose reveal the UI throttles by up to 300 ms). The
 * page itself is first created when its code has arrived, so it never remounts (and never
 * repeats its fetches). A failed load reaches the error boundary and is tried again the next
 * time.
 */
export function lazyPage<P extends object>(name: PageName, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
  setPageLoader(name, start);

  function LazyPage(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Page !== undefined) return undefined;
      let alive = true;
      start().then(
        (component) => {
          if (alive) setPage(() => component);
        },
        (error: unknown) => {
          // Thrown while rendering, so that the error boundary shows it.
          if (alive)
            setPage(() => {
              throw error;
            });
        },
      );
      return () => {
        alive = false;
      };
    }, [Page]);
    return Page === undefined ? <PageFallback /> : <Page {...props} />;
  }
  LazyPage.displayName = name;
  return LazyPage;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
