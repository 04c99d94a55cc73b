import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import { makeStyles } from '../useTheme';
import type { Block, TableModel } from './model';
import { columnWidth, rowHeights, rowTops } from './tableModel';

export type TableBlockProps = {
  table: TableModel;
  compact: boolean;
  /** Draws a cell's blocks; the renderer passes its own block stack. */
  renderBlocks: (blocks: readonly Block[], compact: boolean) => ReactNode;
};

/**
 * A table on an equal-column grid: cells sit absolutely at their row tops, rows grow to
 * fit the tallest content, and the grid scrolls sideways when wider than the space.
 */
export function TableBlock({ table, compact, renderBlocks }: TableBlockProps) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState<readonly (number | undefined)[]>(() => table.cells.map(() => undefined));

  const onFrame = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // A cell is measured again only when its height really changed.
  const measured = useCallback((index: number, height: number) => {
    setHeights((current) => {
      if (current[index] === height) return current;
      const next = [...current];
      next[index] = height;
      return next;
    });
  }, []);

  const column = columnWidth(width, table.columns);
  const tops = rowTops(rowHeights(table, heights));
  const gridWidth = column * table.columns;
  const gridHeight = tops[tops.length - 1] ?? 0;

  return (
    <View onLayout={onFrame} style={styles.frame}>
      <ScrollView horizontal showsHorizontalScrollIndicator={gridWidth + 2 > width} bounces={false}>
        <View style={[styles.grid, { width: gridWidth + 1, height: gridHeight + 1 }]}>
          {table.cells.map((cell, index) => {
            const top = tops[cell.row] ?? 0;
            const bottom = tops[cell.row + cell.rowSpan] ?? gridHeight;
            return (
              <View
                key={index}
                testID={`rich-cell-${index}`}
                style={[
                  styles.cell,
                  cell.header ? styles.header : styles.data,
                  { left: cell.column * column, top, width: column * cell.columnSpan + 1, height: bottom - top + 1 },
                ]}
              >
                <View testID={`rich-cell-${index}-content`} onLayout={(event) => measured(index, Math.ceil(event.nativeEvent.layout.height))}>
                  {renderBlocks(cell.blocks, compact)}
                </View>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  frame: { width: '100%' },
  grid: { position: 'relative' },
  // Neighbouring cells overlap by their one-unit border, so each line is drawn once.
  cell: { position: 'absolute', borderWidth: 1, borderColor: theme.line, padding: 6, overflow: 'hidden' },
  header: { backgroundColor: theme.background },
  data: { backgroundColor: theme.surface },
}));
