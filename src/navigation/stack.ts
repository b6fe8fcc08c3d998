import type { AppNavigation, AppRoutes, PageName } from './routes';

/** Replaces every page with one new page, so that Back cannot return. */
export function replaceEveryPage<R extends PageName>(navigation: AppNavigation, name: R, params: AppRoutes[R]): void {
  navigation.reset({ index: 0, routes: [{ name, params }] });
}
