/*
 * Checks how raw panel records become tickets and what the list shows for them, without rendering
 * anything. ticketOf and ticketList do the reading, and title, preview and chip are then derived
 * from the result. The fixtures mix number and text ids, lists and single records, and messages
 * that are arrays, plain texts or absent. The last groups cover the answer to a single fetch and
 * the merging of a fetched conversation into the list.
 */
import { PanelError } from '@/panel';

import {
  pickTicket,
  ticketChip,
  ticketList,
  ticketOf,
  ticketPreview,
  ticketTitle,
  ticketsToLearn,
  withConversation,
  type Ticket,
} from './ticketRecords';

const UPDATED = 1750000000;
/**
 * Formats in local time, so the expected text matches in whatever time zone the tests run.
 */
const localUpdated = (() => {
  const d = new Date(UPDATED * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
})();

/**
 * ticketOf gives no ticket for a record it cannot read. Throwing here turns a bad fixture into a
 * clear failure and lets the tests work with a plain Ticket.
 */
const read = (raw: unknown): Ticket => {
  const ticket = ticketOf(raw);
  if (!ticket) throw new Error('unreadable fixture');
  return ticket;
};

describe('ticket chips follow who spoke last, never reply_status', () => {
  test.each([
    ['status 1', { id: 1, status: 1 }, '已关闭', false],
    ['status 2', { id: 1, status: 2, message: [{ is_me: false, message: 'x' }] }, '已关闭', false],
    ['status as a text', { id: 1, status: '1' }, '已关闭', false],
    ['open, no messages (list entry)', { id: 1, status: 0, reply_status: 0 }, '处理中', true],
    ['open, message is a text', { id: 1, status: 0, message: '描述' }, '处理中', true],
    ['last is the user’s (true)', { id: 1, status: 0, reply_status: 0, message: [{ is_me: false }, { is_me: true }] }, '等待回复', true],
    ['last is the user’s (1)', { id: 1, message: [{ is_me: 1 }] }, '等待回复', true],
    ['staff replied (false)', { id: 1, reply_status: 1, message: [{ is_me: true }, { is_me: false }] }, '有新回复', true],
    ['staff replied (is_me missing)', { id: 1, message: [{ message: '您好' }] }, '有新回复', true],
  ])('%s → %s', (_name, raw, label, active) => {
    // Comparing the whole object covers active as well: true for each open case in the table,
    // false for the closed ones.
    expect(ticketChip(read(raw))).toEqual({ label, active });
  });
});

describe('list rows', () => {
  test.each([
    ['last message text', { id: 1, updated_at: UPDATED, message: [{ message: '第一句' }, { message: '  最后\n一句  ' }] }, '最后 一句'],
    ['blank last message falls through to the time', { id: 1, updated_at: UPDATED, message: [{ message: '   ' }] }, localUpdated],
    ['message as a text', { id: 1, message: '文字描述', updated_at: UPDATED }, '文字描述'],
    ['time only', { id: 1, updated_at: UPDATED }, localUpdated],
    ['zero time', { id: 1, updated_at: 0 }, '查看工单详情'],
    ['nothing', { id: 1 }, '查看工单详情'],
  ])('preview from %s', (_name, raw, preview) => {
    // Whitespace is trimmed and line breaks become a single space, so "  最后\n一句  " reads "最后 一句".
    // Without usable text the preview falls back to the time, and without a time to a fixed
    // phrase.
    expect(ticketPreview(read(raw))).toBe(preview);
  });

  test('a 100 kB message previews as a short single line', () => {
    const preview = ticketPreview(read({ id: 1, message: [{ message: '长'.repeat(100_000) }] }));
    expect(preview.length).toBeLessThanOrEqual(120);
  });

  test.each([
    ['', '客服工单'],
    ['   ', '客服工单'],
    ['<b>无法连接</b>', '<b>无法连接</b>'],
  ])('subject %j is titled %j', (subject, title) => {
    expect(ticketTitle(read({ id: 1, subject }))).toBe(title);
  });

  test('a list in any dialect: text ids, junk entries and repeats', () => {
    // The text id '7' is read as the number 7, so the later 7 is a repeat and the first one wins.
    // null, 'x', the entry without an id and 3.5 are dropped, which leaves 7 and 8.
    const list = ticketList([{ id: '7', subject: 'a' }, null, 'x', { subject: 'no id' }, { id: 7, subject: 'again' }, { id: 3.5 }, { id: 8 }]);
    expect(list.map((t) => [t.id, t.subject])).toEqual([
      [7, 'a'],
      [8, ''],
    ]);
    expect(ticketList({ data: [] })).toEqual([]);
  });

  test('messages that are not records are skipped', () => {
    expect(read({ id: 1, message: [null, 5, { message: 'ok', is_me: true }] }).messages).toEqual([{ mine: true, text: 'ok', createdAt: undefined }]);
  });
});

describe('pickTicket', () => {
  test.each([
    ['a record', { id: 4, subject: 's' }],
    ['a list holding it', [{ id: 3 }, { id: '4', subject: 's' }]],
  ])('takes the ticket from %s', (_name, answer) => {
    expect(pickTicket(answer, 4).id).toBe(4);
  });

  test.each([
    ['another ticket', { id: 5 }],
    ['a list without it', [{ id: 5 }]],
    ['no id', { subject: 's' }],
    ['nothing', null],
  ])('refuses %s with INVALID_RESPONSE', (_name, answer) => {
    // toThrow with an error object compares its message, not its identity, so a freshly made
    // PanelError serves as the pattern.
    expect(() => pickTicket(answer, 4)).toThrow(new PanelError('INVALID_RESPONSE'));
  });
});

describe('list chips from fetched conversations', () => {
  // Ticket 3 has an empty conversation, which still counts as having one, and ticket 4 has no
  // status, which counts as open. That leaves 1 and 4 to look up.
  const list = ticketList([{ id: 1, status: 0 }, { id: 2, status: 1 }, { id: 3, status: 0, message: [] }, { id: 4 }]);

  test('only open entries without a conversation need one, up to the limit', () => {
    expect(ticketsToLearn(list, 10)).toEqual([1, 4]);
    // The limit keeps the first entries in list order.
    expect(ticketsToLearn(list, 1)).toEqual([1]);
  });

  test('a fetched conversation replaces its entry and leaves the others', () => {
    const next = withConversation(list, read({ id: 1, status: 0, message: [{ is_me: false, message: '您好' }] }));
    // Only the first label changes. Ticket 3 stays at 处理中 because its empty conversation has no
    // last speaker.
    expect(next.map((t) => ticketChip(t).label)).toEqual(['有新回复', '已关闭', '处理中', '处理中']);
  });
});
