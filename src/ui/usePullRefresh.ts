import { useEffect, useState } from 'react';

import type { PageRefresh } from './PageScaffold';
import type { PageFetch } from './usePageFetch';

/**
 * The pull-to-refresh of a page over its fetches: a pull fetches again each of them that is
 * not already on its way, and the refresh indicator stays until all of them have answered.
 * The page's first fetch shows the page's own indicator, not this one.
 */
export function usePullRefresh(...fetches: readonly Pick<PageFetch<unknown>, 'pending' | 'redraw'>[]): PageRefresh {
  const [pulled, setPulled] = useState(false);
  const pending = fetches.some((fetch) => fetch.pending);
  useEffect(() => {
    if (pulled && !pending) setPulled(false);
  }, [pulled, pending]);
  const onRefresh = (): void => {
    setPulled(true);
    for (const fetch of fetches) if (!fetch.pending) fetch.redraw();
  };
  return { refreshing: pulled && pending, onRefresh };
}
