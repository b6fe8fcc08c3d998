import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

function PlainCell({ text }: { readonly text: string }) {
  return <Text style={styles.plain}>{text}</Text>;
}

/**
 * One table row of equal-width columns, one per cell; each cell centred with a margin of 6, or
 * drawn by `cell`. The cells are given one by one, never cut out of one text, so a value that
 * holds the old separator "||" stays one cell. Screen readers read the row as one item, its
 * cells in order.
 */
export function RowCells({ cells, cell }: { readonly cells: readonly string[]; readonly cell?: (text: string, index: number) => ReactNode }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={cells.join(', ')}>
      {cells.map((text, index) => (
        <View key={index} style={styles.column}>
          {cell === undefined ? <PlainCell text={text} /> : cell(text, index)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flex: 1, flexBasis: 0, minWidth: 0, justifyContent: 'center' },
  plain: { margin: 6, textAlign: 'center' },
});
