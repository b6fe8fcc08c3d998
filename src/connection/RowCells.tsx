import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/kit';

import { useSideBySide } from '../ui/textFit';

/** What a reader says for a row: its cells in order, each after its column's name when the table names them. */
function rowLabel(cells: readonly string[], columns?: readonly string[]): string {
  return cells.map((text, index) => (columns?.[index] === undefined ? text : `${columns[index]} ${text}`)).join(', ');
}

function PlainCell({ text }: { readonly text: string }) {
  return <Text style={styles.plain}>{text}</Text>;
}

export interface RowCellsProps {
  readonly cells: readonly string[];
  /** Draws a cell; a centred text with a margin of 6 when absent. */
  readonly cell?: (text: string, index: number) => ReactNode;
  /**
   * The row belongs to a table with these column names: it is a table row (its cells table
   * cells), and a reader hears each cell after its column's name.
   */
  readonly columns?: readonly string[];
  /** The table's header row: its cells are the column headers. */
  readonly header?: boolean;
}

/**
 * One table row of equal-width columns, one per cell; each cell centred with a margin of 6, or
 * drawn by `cell`. The cells are given one by one, never cut out of one text, so a value that
 * holds the old separator "||" stays one cell. Where the cells do not fit side by side whole (a
 * narrow window, large text) they go to lines of their own, in order. Screen readers read the
 * row as one item, its cells in order.
 */
export function RowCells({ cells, cell, columns, header = false }: RowCellsProps) {
  const { sideBySide, onLayout } = useSideBySide(cells.length);
  const inTable = header || columns !== undefined;
  const cellRole = header ? 'columnheader' : 'cell';
  return (
    <View
      onLayout={onLayout}
      style={sideBySide ? styles.row : styles.stacked}
      accessible
      accessibilityLabel={rowLabel(cells, header ? undefined : columns)}
      role={inTable ? 'row' : undefined}
      testID={sideBySide ? undefined : 'row-stacked'}
    >
      {cells.map((text, index) => (
        <View key={index} style={sideBySide ? styles.column : undefined} role={inTable ? cellRole : undefined}>
          {cell === undefined ? <PlainCell text={text} /> : cell(text, index)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  stacked: { flexDirection: 'column', paddingVertical: 4 },
  column: { flex: 1, flexBasis: 0, minWidth: 0, justifyContent: 'center' },
  plain: { margin: 6, textAlign: 'center' },
});
