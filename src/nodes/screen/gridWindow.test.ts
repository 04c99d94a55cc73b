import { covered, gridWindow, rowCount, type Reach } from './gridWindow';

const SIGHT: Reach = { above: 0, below: 0 };
// What the node list draws once it has settled: a screen above, two below.
const WIDE: Reach = { above: 1, below: 2 };

describe('which rows of a grid to draw', () => {
  // Rows 88 long (78 of tile and 10 of gap) under a head 100 tall.
  test.each([
    ['the top, in sight', 20, 100, 0, 500, SIGHT, 0, 5],
    ['the top, with a screen above and two below', 20, 100, 0, 500, WIDE, 0, 16],
    ['the middle, in sight', 20, 100, 880, 500, SIGHT, 8, 15],
    ['the middle, with the reach', 20, 100, 880, 500, WIDE, 3, 20],
    ['the bottom', 20, 100, 1400, 500, SIGHT, 14, 20],
    ['a head taller than the screen, at the top', 20, 800, 0, 500, SIGHT, 0, 0],
    ['a head taller than the screen, scrolled into the first rows', 20, 800, 400, 500, SIGHT, 0, 2],
    ['no rows', 0, 100, 0, 500, WIDE, 0, 0],
    ['one row', 1, 100, 0, 500, WIDE, 0, 1],
    ['a screen taller than all the rows', 3, 0, 0, 2000, SIGHT, 0, 3],
    ['scrolled far past the end', 20, 100, 9000, 500, SIGHT, 20, 20],
    // Half a pixel of row 0 still shows; at 88 it is gone, and a quarter pixel more brings in row 3.
    ['a fraction short of a row', 20, 0, 87.5, 176, SIGHT, 0, 3],
    ['exactly a row down', 20, 0, 88, 176, SIGHT, 1, 3],
    ['a fraction past a row', 20, 0, 88.25, 176, SIGHT, 1, 4],
  ])('%s', (_, rows, head, offset, viewport, reach, start, end) => {
    expect(gridWindow({ rows, rowLength: 88, head }, { offset, viewport }, reach)).toEqual({ start, end });
  });

  test.each([
    [0, 2, 0],
    [1, 2, 1],
    [6, 2, 3],
    // The last row of an odd count holds one tile.
    [7, 2, 4],
    [7, 1, 7],
  ])('%d tiles in %d columns make %d rows', (items, columns, rows) => {
    expect(rowCount(items, columns)).toBe(rows);
  });

  test('the last row of an odd count is drawn at the bottom', () => {
    const rows = rowCount(7, 2);
    expect(gridWindow({ rows, rowLength: 88, head: 0 }, { offset: 200, viewport: 200 }, SIGHT)).toEqual({ start: 2, end: 4 });
  });
});

describe('whether the drawn rows cover those wanted', () => {
  test.each([
    ['all within the top rows', { start: 0, end: 5 }, 9, { start: 0, end: 0 }, true],
    ['past the top rows and not drawn', { start: 6, end: 12 }, 9, { start: 0, end: 0 }, false],
    ['the top rows and the window together', { start: 6, end: 12 }, 9, { start: 9, end: 14 }, true],
    ['a gap between the top rows and the window', { start: 6, end: 12 }, 9, { start: 10, end: 14 }, false],
    ['within the window far down', { start: 40, end: 46 }, 9, { start: 30, end: 50 }, true],
    ['running past the window', { start: 40, end: 52 }, 9, { start: 30, end: 50 }, false],
    ['nothing wanted', { start: 0, end: 0 }, 0, { start: 0, end: 0 }, true],
  ])('%s', (_, wanted, top, drawn, shown) => {
    expect(covered(wanted, top, drawn)).toBe(shown);
  });
});
