/*
 * Checks that a cut by length or tag count leaves whole tags and characters, and that a text
 * exactly at the length limit counts as uncut.
 */
import { htmlWithinBudget } from './htmlBudget';

describe('htmlWithinBudget', () => {
  // In the second row the limit of 20 falls inside the link tag opened at index 10, so the cut
  // moves back to 10.
  test.each<[string, string, number, number, string, boolean]>([
    ['a text within the budget is kept whole', '<p>ab</p>', 100, 10, '<p>ab</p>', false],
    ['a cut by length keeps whole tags', '<p>abc</p><a href="https://x.io">', 20, 10, '<p>abc</p>', true],
    ['a cut by length keeps characters whole', 'a\ud83d\ude00b', 2, 10, 'a', true],
    ['a cut by tags falls before the first tag over the budget', '<b>1<i>2<u>3', 100, 2, '<b>1<i>2', true],
    ['a text exactly at the length budget is whole', 'abcd', 4, 10, 'abcd', false],
  ])('%s', (_name, html, length, tags, kept, cut) => {
    expect(htmlWithinBudget(html, length, tags)).toEqual({ html: kept, cut });
  });
});
