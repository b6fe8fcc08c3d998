import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../ui/kit';

import { loadOnce } from '../lib/loadOnce';

/** What a page shows for the moment its code is still on its way: its plain background. */
export function PageFallback() {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="page-loading" />;
}

/**
 * A component whose code is in a chunk, loaded when the component is first drawn or when a
 * flow preloads the chunk. One created after its code has arrived renders at once; one created
 * before shows its page's background until then, and the component the moment the code is
 * there (no suspense, whose reveal the UI throttles by up to 300 ms). The component itself is
 * first created when its code has arrived, so it never remounts (and never repeats its
 * fetches). A failed load reaches the error boundary and is tried again the next time.
 * `preload` begins loading the code (or yields the load under way).
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { readonly preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | undefined;
  const start = loadOnce(() => load().then((component) => (loaded = component)));

  function LazyComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Component !== undefined) return undefined;
      let alive = true;
      start().then(
        (component) => {
          if (alive) setComponent(() => component);
        },
        (error: unknown) => {
          // Thrown while rendering, so that the error boundary shows it.
          if (alive)
            setComponent(() => {
              throw error;
            });
        },
      );
      return () => {
        alive = false;
      };
    }, [Component]);
    return Component === undefined ? <PageFallback /> : <Component {...props} />;
  }
  LazyComponent.displayName = name;
  return Object.assign(LazyComponent, { preload: start });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
