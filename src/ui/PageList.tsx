import { useCallback, type ReactNode } from 'react';
import { FlatList, View, type FlatListProps, type ListRenderItem } from 'react-native';

import { PageScaffold, scrolledContent, usePageRefreshControl, type PageRefresh, type PageScaffoldProps, type ScaffoldBodyParts } from './PageScaffold';

// The page scaffold's list form. A module of its own: the list's code (React Native's
// virtualised list) is needed by the pages that draw long lists only, and stays out of the
// start pages' code.

export interface PageListProps<T> extends Omit<FlatListProps<T>, 'refreshControl'> {
  readonly refresh?: PageRefresh;
}

/**
 * The list form of `PageScroll`, for a page whose body is a list that may be long: the rows are
 * drawn as they come near the screen, so the first screen costs the same for ten rows or a
 * thousand. What stands above the rows goes in `ListHeaderComponent` (it scrolls with them),
 * what shows instead of rows in `ListEmptyComponent`. Keep `data` and `renderItem` the same
 * from one drawing to the next and the rows memoised, so that a drawing of the page leaves the
 * rows alone.
 * A list never sits inside a `PageScroll`: the outer scroll would lay out all of its rows.
 * Rows are kept drawn two screens above and below the view, and drawn five at a time as a
 * scroll nears them: with more at once (the list's defaults), a fast scroll spends frames of
 * 33 to 80 ms drawing them.
 */
export function PageList<T>({ refresh, ...props }: PageListProps<T>) {
  return <FlatList windowSize={5} maxToRenderPerBatch={5} {...props} refreshControl={usePageRefreshControl(refresh)} />;
}

/** What the scaffold's list form takes: the rows and how to draw them, the list's own settings. */
interface PageScaffoldList<T> extends Omit<PageListProps<T>, 'refresh' | 'ListHeaderComponent' | 'ListHeaderComponentStyle' | 'ListEmptyComponent' | 'style'> {
  /** What shows in the column instead of rows while there are none (an empty state, a failure). */
  readonly empty?: ReactNode;
}

export interface ListPageScaffoldProps<T> extends Omit<PageScaffoldProps, 'body' | 'scroll' | 'centered'> {
  /**
   * The page's body is this list (`PageList`), under the header and the children, each row and
   * what shows instead of rows in the column, `columnStyle` applied to each. The list scrolls
   * the page. A page with fields has none: the keyboard's room pads the page, but a focused
   * field is not scrolled into view.
   */
  readonly list: PageScaffoldList<T>;
}

/** The page scaffold whose body is a long list. */
export function ListPageScaffold<T>({ list, ...props }: ListPageScaffoldProps<T>) {
  // A new function each drawing is fine: the rows' drawing function below is memoised on the
  // column's style and the page's `renderItem`, not on this.
  return <PageScaffold {...props} body={(parts) => <ScaffoldList list={list} {...parts} />} />;
}

interface ScaffoldListProps<T> extends ScaffoldBodyParts {
  readonly list: PageScaffoldList<T>;
}

/** The scaffold's list form: the header full width, then the children and each row in the column. */
function ScaffoldList<T>({ list, column, refresh, header, children }: ScaffoldListProps<T>) {
  const { renderItem, empty, contentContainerStyle, ...rest } = list;
  const row = useCallback<ListRenderItem<T>>((info) => <View style={column}>{renderItem?.(info)}</View>, [renderItem, column]);
  return (
    <PageList
      {...rest}
      renderItem={row}
      refresh={refresh}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[scrolledContent, contentContainerStyle]}
      ListHeaderComponent={
        <>
          {header}
          {children === undefined ? null : <View style={column}>{children}</View>}
        </>
      }
      ListEmptyComponent={empty === undefined || empty === null ? undefined : <View style={column}>{empty}</View>}
    />
  );
}
