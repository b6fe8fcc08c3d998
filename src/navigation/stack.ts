import type { PageName, PageNavigation, PageParamsArgs } from './routes';

/** Replaces every page with one new page, so that Back cannot return. */
export function replaceEveryPage<R extends PageName>(navigation: Pick<PageNavigation, 'reset'>, name: R, ...params: PageParamsArgs<R>): void {
  navigation.reset({ index: 0, routes: [{ name, params: params[0] }] });
}
