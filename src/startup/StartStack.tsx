import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { PanResponder, Platform, StyleSheet, View } from 'react-native';

import { backPress } from '../device/backPress/backPress';
import { setHeaderLinkPresenter } from '../device/links/linkOpener';
import { LoadingPage } from '../login/LoadingPage';
import { LoginPage } from '../login/LoginPage';
import { LoginPagePass } from '../login/LoginPagePass';
import { preloadLaterPages } from '../navigation/pagePreloads';
import type { InitialPage, PageName, PageNavigation, PageRoute, StackPageProps } from '../navigation/routes';
import type { StartStackAction } from '../navigation/startStack';
import { HeaderWebViewRoute } from './laterPages';

const pages: { readonly [R in PageName]?: ComponentType<StackPageProps<R>> } = {
  LoadingPage,
  LoginPage,
  LoginPagePass,
  HeaderWebViewPage: HeaderWebViewRoute,
};

/** The calls of every page's navigation, for the page `key` of the start stack. */
function stackNavigation(key: string, navigate: (action: StartStackAction) => void, depth: () => number): PageNavigation {
  const page = (name: PageName, params: unknown): InitialPage => ({ name, params }) as InitialPage;
  return {
    push: ((name: PageName, params?: unknown) => navigate({ type: 'push', page: page(name, params) })),
    replace: ((name: PageName, params?: unknown) => navigate({ type: 'replace', key, page: page(name, params) })),
    reset: ((state: { routes: ReadonlyArray<{ name: PageName; params?: unknown }> }) =>
      navigate({ type: 'reset', pages: state.routes.map((route) => page(route.name, route.params)) })),
    goBack: () => navigate({ type: 'goBack', key }),
    canGoBack: () => depth() > 1,
  };
}

/** Runs `run` once the frame drawn now has been painted; the returned function cancels it. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** iOS: a swipe that starts this close to the left edge, and goes this far right, goes back a page. */
const edgeWidth = 24;
const swipeBackDistance = 80;

export interface StartStackProps {
  readonly routes: readonly PageRoute[];
  readonly navigate: (action: StartStackAction) => void;
  readonly appName: string;
}

/**
 * The start page and the sign-in pages on a stack of their own, drawn without the navigation
 * library: the page on top is shown, the ones below stay as they were, hidden. Android's back
 * button goes back a page, and leaves the app from the first; on iOS a swipe from the left
 * edge, or the screen reader's escape gesture, goes back a page. A link that needs request
 * headers opens its web view page on top. Once a page that waits for the subscriber is drawn,
 * the later pages' code is loaded whenever the app has nothing else to do.
 */
export function StartStack({ routes, navigate, appName }: StartStackProps) {
  const latest = useRef(routes);
  latest.current = routes;
  const navigations = useRef(new Map<string, PageNavigation>());
  const navigationOf = (key: string): PageNavigation => {
    let navigation = navigations.current.get(key);
    if (navigation === undefined) {
      navigation = stackNavigation(key, navigate, () => latest.current.length);
      navigations.current.set(key, navigation);
    }
    return navigation;
  };
  for (const key of navigations.current.keys()) if (!routes.some((route) => route.key === key)) navigations.current.delete(key);

  const top = routes[routes.length - 1];
  const topKey = top?.key;
  const goBack = useMemo(
    () => (): boolean => {
      const shown = latest.current;
      const page = shown[shown.length - 1];
      if (shown.length < 2 || page === undefined) return false;
      navigate({ type: 'goBack', key: page.key });
      return true;
    },
    [navigate],
  );
  // Subscribed once, so that a dialog's handler, subscribed when the dialog opens, stays ahead of it.
  useEffect(() => backPress.subscribe(goBack), [goBack]);
  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          Platform.OS === 'ios' && latest.current.length > 1 && gesture.x0 <= edgeWidth && gesture.dx > 12 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx >= swipeBackDistance) goBack();
        },
      }),
    [goBack],
  );
  useEffect(() => {
    setHeaderLinkPresenter((request) => navigate({ type: 'push', page: { name: 'HeaderWebViewPage', params: request } }));
    return () => setHeaderLinkPresenter(undefined);
  }, [navigate]);
  useEffect(() => {
    // The browser tab shows the app's name, as the page container sets it.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = appName;
  }, [appName]);
  const waitsForSubscriber = top !== undefined && top.name !== 'LoadingPage';
  useEffect(() => {
    if (waitsForSubscriber) return afterPaint(() => preloadLaterPages());
    return undefined;
  }, [waitsForSubscriber]);

  return (
    <View style={styles.fill} {...edgeSwipe.panHandlers}>
      {routes.map((route) => {
        const Page = pages[route.name] as ComponentType<StackPageProps<PageName>> | undefined;
        if (Page === undefined) return null;
        const shown = route.key === topKey;
        return (
          <View
            key={route.key}
            style={shown ? styles.fill : styles.hidden}
            {...(shown ? { onAccessibilityEscape: goBack } : {})}
          >
            <Page navigation={navigationOf(route.key)} route={route} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
