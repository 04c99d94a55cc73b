import { chipInRow, rowInWindow } from './inView';

describe('which rows of a list are on screen', () => {
  // Rows 70 long, 700 shown: rows 0–9 fill the screen at the top.
  const at = (offset: number) => ({ offset, rowLength: 70, height: 700 });
  test.each([
    [0, 0, true],
    [9, 0, true],
    // One row of margin past the bottom edge, for a part-shown row and the list's head.
    [10, 0, true],
    [11, 0, false],
    [40, 0, false],
    // Scrolled to 2100 (row 30 at the top): rows from one above to one past the bottom.
    [28, 2100, false],
    [29, 2100, true],
    [30, 2100, true],
    [40, 2100, true],
    [41, 2100, false],
    [0, 2100, false],
  ])('row %d at offset %d: %s', (row, offset, shown) => {
    expect(rowInWindow(row, at(offset))).toBe(shown);
  });
});

describe('which chips of an unscrolled row are on screen', () => {
  test.each([
    [0, 360, false, true],
    [6, 360, false, true],
    [7, 360, false, false],
    [7, 412, false, true],
    [30, 360, false, false],
    // Once the row is scrolled, any chip may be in sight.
    [30, 360, true, true],
  ])('chip %d in a %d-wide row, scrolled %s: %s', (index, width, scrolled, shown) => {
    expect(chipInRow(index, width, scrolled)).toBe(shown);
  });
});
