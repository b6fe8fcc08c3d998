import { isStartPage, type InitialPage, type PageName, type PageRoute } from './routes';

/**
 * What the app root shows: the start pages on a stack of their own, or the page container (the
 * navigation library's stack, a chunk loaded after the first page) with the pages it starts with.
 */
export type ShownPages =
  | { readonly kind: 'start'; readonly routes: readonly PageRoute[] }
  | { readonly kind: 'container'; readonly pages: readonly InitialPage[] };

/** What a page on the start stack asks of it; `key` names the page that asks. */
export type StartStackAction =
  | { readonly type: 'push'; readonly page: InitialPage }
  | { readonly type: 'replace'; readonly key: string; readonly page: InitialPage }
  | { readonly type: 'reset'; readonly pages: readonly InitialPage[] }
  | { readonly type: 'goBack'; readonly key: string };

/** The pages the start stack draws: the start pages, and the web view page a link opens over them. */
function onStartStack(name: PageName): boolean {
  return isStartPage(name) || name === 'HeaderWebViewPage';
}

let keys = 0;

function routeOf(page: InitialPage): PageRoute {
  keys += 1;
  return { key: `${page.name}-${keys}`, name: page.name, params: page.params };
}

/**
 * The pages shown once `pages` replace every page: the start stack when they all belong on it,
 * else the page container, which starts with them.
 */
export function everyPageReplaced(pages: readonly InitialPage[]): ShownPages {
  return pages.every((page) => onStartStack(page.name)) ? { kind: 'start', routes: pages.map(routeOf) } : { kind: 'container', pages };
}

/**
 * The start stack after `action`. A page outside the start pages, pushed or put in place of
 * one, replaces every page: the page container starts with it alone (no start page stays below
 * the pages of a signed-in subscriber). Going back from the only page changes nothing.
 */
export function startStackAfter(routes: readonly PageRoute[], action: StartStackAction): ShownPages {
  switch (action.type) {
    case 'push':
      return onStartStack(action.page.name) ? { kind: 'start', routes: [...routes, routeOf(action.page)] } : everyPageReplaced([action.page]);
    case 'replace': {
      if (!onStartStack(action.page.name)) return everyPageReplaced([action.page]);
      const at = routes.findIndex((route) => route.key === action.key);
      return { kind: 'start', routes: at < 0 ? routes : [...routes.slice(0, at), routeOf(action.page), ...routes.slice(at + 1)] };
    }
    case 'reset':
      return everyPageReplaced(action.pages);
    case 'goBack': {
      const at = routes.findIndex((route) => route.key === action.key);
      return { kind: 'start', routes: at > 0 ? routes.slice(0, at) : routes };
    }
  }
}
