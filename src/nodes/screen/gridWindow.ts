/** Rows `start` (included) to `end` (excluded) of a grid; empty when they are equal. */
export type RowSpan = { readonly start: number; readonly end: number };

/** A grid of equal rows under a head, in content coordinates. */
export type GridShape = {
  readonly rows: number;
  /** A row's height with the gap under it. */
  readonly rowLength: number;
  /** Height of what stands above the first row. */
  readonly head: number;
};

/** Where the grid is scrolled to and how tall its visible stretch is. */
export type GridView = { readonly offset: number; readonly viewport: number };

/** How far beyond the visible stretch to draw, in viewport heights. */
export type Reach = { readonly above: number; readonly below: number };

export const NO_ROWS: RowSpan = { start: 0, end: 0 };
const IN_SIGHT: Reach = { above: 0, below: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The rows any part of which lies strictly between `top` and `bottom`. */
export function rowsBetween({ rows, rowLength, head }: GridShape, top: number, bottom: number): RowSpan {
  if (rows <= 0 || rowLength <= 0 || bottom <= top) return NO_ROWS;
  const start = clamp(Math.floor((top - head) / rowLength), 0, rows);
  const end = clamp(Math.ceil((bottom - head) / rowLength), start, rows);
  return { start, end };
}

/** The rows to draw for a view: those in sight and those within `reach` of it. */
export function gridWindow(shape: GridShape, { offset, viewport }: GridView, { above, below }: Reach = IN_SIGHT): RowSpan {
  return rowsBetween(shape, offset - above * viewport, offset + viewport + below * viewport);
}

/** Whether every row of `wanted` is drawn, by the first `top` rows (always drawn) or by `drawn`. */
export function covered(wanted: RowSpan, top: number, drawn: RowSpan): boolean {
  const start = Math.max(wanted.start, top);
  return start >= wanted.end || (drawn.start <= start && wanted.end <= drawn.end);
}

/** Rows that `items` tiles fill in `columns`; the last may be part full. */
export function rowCount(items: number, columns: number): number {
  return columns > 0 ? Math.ceil(items / columns) : 0;
}
