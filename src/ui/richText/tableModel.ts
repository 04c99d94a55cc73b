import type { Block, TableCell, TableModel } from './model';

/** Widest column span a cell may claim; larger values would only blow up the grid. */
export const MAX_COLUMN_SPAN = 32;

/*
 * What one table lays out at most. Placement and row heights cost rows × columns (a
 * column held by a long row span is stepped over on every row below), and every cell is
 * a measured view on the screen; past these the table is cut and says so.
 */
export const MAX_TABLE_ROWS = 200;
export const MAX_TABLE_COLUMNS = 64;
export const MAX_TABLE_CELLS = 1000;

/** A span attribute read as a whole number of at least 1 and at most `max`; 1 when unreadable. */
export function spanValue(value: string | undefined, max: number): number {
  const digits = value === undefined ? null : /^\s*(\d+)/.exec(value);
  const number = digits ? Number(digits[1]) : 1;
  return Math.max(1, Math.min(max, number));
}

/** A cell as found in the markup, before it is placed on the grid. */
export interface SourceCell {
  readonly header: boolean;
  readonly colspan?: string;
  readonly rowspan?: string;
  readonly blocks: readonly Block[];
}

/**
 * Puts the cells of each row on a grid: a cell takes the first free columns to the right
 * of the previous one, skipping columns still held by a cell from a row above. At most
 * `MAX_TABLE_ROWS` rows, `MAX_TABLE_COLUMNS` columns and `MAX_TABLE_CELLS` cells are
 * placed; the model is marked `cut` when anything was left out, here or (`truncated`) by
 * the caller before. A table without cells gives undefined.
 */
export function placeTable(source: readonly (readonly SourceCell[])[], truncated = false): TableModel | undefined {
  const rows = source.length > MAX_TABLE_ROWS ? source.slice(0, MAX_TABLE_ROWS) : source;
  let cut = truncated || rows !== source;
  // For each column, the row index from which it is free again.
  const busyUntil: number[] = [];
  const cells: TableCell[] = [];
  let columns = 0;
  rows.forEach((row, rowIndex) => {
    let cursor = 0;
    for (const cell of row) {
      if (cells.length === MAX_TABLE_CELLS) {
        cut = true;
        return;
      }
      const wanted = spanValue(cell.colspan, MAX_COLUMN_SPAN);
      const rowSpan = spanValue(cell.rowspan, rows.length - rowIndex);
      while (cursor < MAX_TABLE_COLUMNS && isHeld(busyUntil, cursor, Math.min(wanted, MAX_TABLE_COLUMNS - cursor), rowIndex)) cursor += 1;
      if (cursor >= MAX_TABLE_COLUMNS) {
        cut = true;
        return;
      }
      const columnSpan = Math.min(wanted, MAX_TABLE_COLUMNS - cursor);
      if (columnSpan < wanted) cut = true;
      for (let c = cursor; c < cursor + columnSpan; c += 1) busyUntil[c] = rowIndex + rowSpan;
      cells.push({ row: rowIndex, column: cursor, rowSpan, columnSpan, header: cell.header, blocks: cell.blocks });
      cursor += columnSpan;
      columns = Math.max(columns, cursor);
    }
  });
  if (cells.length === 0) return undefined;
  const table = { rows: rows.length, columns, cells };
  return cut ? { ...table, cut } : table;
}

function isHeld(busyUntil: readonly number[], from: number, span: number, row: number): boolean {
  for (let c = from; c < from + span; c += 1) if ((busyUntil[c] ?? 0) > row) return true;
  return false;
}

export const MIN_COLUMN_WIDTH = 82;
export const MIN_ROW_HEIGHT = 38;
/** The cell's inner margin on both sides plus its borders. */
const CELL_EXTRA = 14;

/** Every column's width for a table laid out `width` wide. */
export function columnWidth(width: number, columns: number): number {
  return Math.max(MIN_COLUMN_WIDTH, Math.floor((width - 2) / Math.max(1, columns)));
}

/**
 * Row heights from the measured content heights of the cells (undefined until measured):
 * each row is at least 38, and a cell spreads its content over the rows it covers.
 */
export function rowHeights(table: TableModel, contentHeights: readonly (number | undefined)[]): number[] {
  const heights = new Array<number>(table.rows).fill(MIN_ROW_HEIGHT);
  table.cells.forEach((cell, index) => {
    const content = contentHeights[index];
    if (content === undefined) return;
    const share = Math.ceil((content + CELL_EXTRA) / cell.rowSpan);
    for (let r = cell.row; r < cell.row + cell.rowSpan; r += 1) heights[r] = Math.max(heights[r] ?? 0, share);
  });
  return heights;
}

/** The running sums of the row heights: each row's top, and the table's height last. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = [0];
  for (const height of heights) tops.push((tops[tops.length - 1] ?? 0) + height);
  return tops;
}
