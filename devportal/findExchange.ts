import type { Exchange } from './exchange';

export interface ExchangeMatch {
  exchange: Exchange;
  /** What follows the matched prefix (the selector), or "" for an exact path. */
  rest: string;
}

/** The exchange for a path: an exact path first, otherwise the longest matching prefix. */
export function findExchange(exchanges: readonly Exchange[], pathname: string): ExchangeMatch | undefined {
  let best: { exchange: Exchange; prefix: string } | undefined;
  for (const exchange of exchanges) {
    for (const route of exchange.routes) {
      if ('exact' in route) {
        if (route.exact === pathname) return { exchange, rest: '' };
      } else if (
        pathname.startsWith(route.prefix) &&
        (best === undefined || route.prefix.length > best.prefix.length) &&
        (route.when === undefined || route.when(pathname.slice(route.prefix.length)))
      ) {
        best = { exchange, prefix: route.prefix };
      }
    }
  }
  return best === undefined ? undefined : { exchange: best.exchange, rest: pathname.slice(best.prefix.length) };
}
