import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { setPageLoader } from '../navigation/pagePreloads';
import type { PageName } from '../navigation/routes';

/** What a page shows for the moment its code is still on its way: its plain background. */
function PageFallback() {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
}

/**
 * A page whose code is a chunk of its own, loaded when the page is first shown or when a flow
 * preloads it (`preloadPage`). A page created after its code has arrived renders at once; one
 * created before shows its background until then. Each page keeps the way it was first drawn,
 * so that the arrival of the code never remounts it (and never repeats its fetches). A failed
 * load reaches the error boundary and is tried again the next time.
 */
export function lazyPage<P extends object>(name: PageName, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          loading = undefined;
          Waiting = waitingPage();
          throw error;
        },
      ));
  const waitingPage = () => lazy(() => start().then((component) => ({ default: component })));
  let Waiting = waitingPage();
  setPageLoader(name, start);

  function LazyPage(props: P) {
    const [Page] = useState<ComponentType<P>>(() => loaded ?? Waiting);
    if (Page === loaded) return <Page {...props} />;
    return (
      <Suspense fallback={<PageFallback />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = name;
  return LazyPage;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
