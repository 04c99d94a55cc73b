/*
 * Runs the pure list functions on hand-made notices: pages are folded one after another through
 * `addPage`, starting from `EMPTY_LIST`, and unread state comes from comparing the newest notice
 * with a record built by `seenRecord`. The shared `SIX` is dated 1006 down to 1001, so its first
 * entry is also its newest.
 */
import { addPage, EMPTY_LIST, hasUnread, newestNotice, seenRecord } from './noticeList';
import type { Notice } from './notices';

const notice = (id: number, date?: number): Notice => ({ title: `公告 ${id}`, body: '', id: String(id), ...(date !== undefined ? { date } : null) });
// The demo panel's shape: six notices, five to a page, newest first.
const SIX = [6, 5, 4, 3, 2, 1].map((id) => notice(id, 1000 + id));
const pages = (total?: number) => [
  { notices: SIX.slice(0, 5), ...(total !== undefined ? { total } : null) },
  { notices: SIX.slice(5), ...(total !== undefined ? { total } : null) },
];

describe('paging', () => {
  test.each([
    ['with the total', 6],
    ['without a total (a short page ends it)', undefined],
  ])('%s, all six are reached in two pages', (_name, total) => {
    const [first, second] = pages(total);
    const one = addPage(EMPTY_LIST, first!);
    // With a total, 5 >= 6 is false. Without one, this first page sets the page size to 5, and 5 <
    // 5 is false, so both rows go on.
    expect([one.notices.length, one.done]).toEqual([5, false]);
    const two = addPage(one, second!);
    expect(two.notices.map((n) => n.id)).toEqual(['6', '5', '4', '3', '2', '1']);
    // The second page ends both rows: 6 >= 6 with the total, 1 < 5 without it.
    expect([two.pages, two.done]).toEqual([2, true]);
  });

  test('a panel that ignores the page number ends the list instead of repeating it', () => {
    const all = { notices: SIX };
    const one = addPage(EMPTY_LIST, all);
    expect(one.done).toBe(false);
    // All six identities are already known, so nothing is fresh and the list ends without growing.
    const two = addPage(one, all);
    expect([two.notices.length, two.done]).toEqual([6, true]);
  });

  test('an empty first page is the end', () => {
    expect(addPage(EMPTY_LIST, { notices: [], total: 0 }).done).toBe(true);
  });
});

describe('unread', () => {
  // In the withdrawn row the newest notice left is dated 1005 and the record 1006, so it counts as
  // older and not unread. In the older row the record says 1004 against 1006, which is unread.
  test.each<[string, readonly Notice[], string, boolean]>([
    ['nothing seen yet', SIX, '', true],
    ['the newest was seen', SIX, seenRecord(SIX[0]!), false],
    ['an older one was seen', SIX, seenRecord(SIX[2]!), true],
    // The seen notice was withdrawn: what is first now is older, so nothing is new.
    ['the seen one was withdrawn', SIX.slice(1), seenRecord(SIX[0]!), false],
    ['a record that is not ours', SIX, '{"x":1}', true],
    ['no notices', [], '', false],
    ['undated notices: the first counts as newest', [notice(9), notice(8)], seenRecord(notice(9)), false],
  ])('%s: %s', (_name, notices, record, unread) => {
    expect(hasUnread(notices, record)).toBe(unread);
  });

  test('the newest is the latest dated one, wherever the panel lists it', () => {
    expect(newestNotice([notice(1, 10), notice(2, 30), notice(3, 20)])?.id).toBe('2');
    expect(newestNotice([notice(1, 10), notice(2)])?.id).toBe('1');
  });
});
