/** @jest-environment node */
import { DEFAULT_STAFF_REPLY_MS, INVITE_CODE_LIMIT } from './support';
import { api, sharedTestPanel } from './testing';

const t = sharedTestPanel();

type Row = Record<string, unknown>;

/**
 * Asserts a 200 before unwrapping `data`, so tests that expect a refusal call `t.request`
 * themselves. Without a body the key is left out of the request options altogether.
 */
async function data(path: string, token: string, body?: unknown): Promise<unknown> {
  const answer = await t.request(api(path), body === undefined ? { token } : { token, body });
  expect(answer.status).toBe(200);
  return (answer.json as { data: unknown }).data;
}

/** A new account's token: no tickets and no codes of its own. */
async function freshUser(): Promise<string> {
  // A random address keeps registrations in one store from colliding on the same e-mail.
  const email = `new${Math.floor(Math.random() * 1e9)}@example.com`;
  const answer = await t.request(api('passport/auth/register'), { body: { email, password: 'demo12345' } });
  expect(answer.status).toBe(200);
  return t.login(email);
}

describe('tickets', () => {
  test('the list has no messages; one ticket by id has them in order, is_me as a flag', async () => {
    const token = await t.login('demo@example.com');
    const list = (await data('user/ticket/fetch', token)) as Row[];
    // Newest first: the router ticket was opened two days ago and the Hong Kong one twenty,
    // although the desk seeds them the other way round.
    expect(list.map((row) => [row.subject, row.status])).toEqual([
      ['如何在路由器上使用订阅？', 0],
      ['无法连接香港节点', 1],
    ]);
    expect(list.every((row) => !('message' in row))).toBe(true);
    // This is the closed ticket. Its last message is the user's, yet no staff reply is added on
    // reading, because `settle` passes over tickets whose status is not 0.
    const one = (await data(`user/ticket/fetch?id=${String(list[1]?.id)}`, token)) as Row;
    expect((one.message as Row[]).map((m) => m.is_me)).toEqual([true, false, true]);
  });

  test('a new ticket gets the staff reply once its delay has passed, or at once when switched', async () => {
    const token = await freshUser();
    await data('user/ticket/save', token, { subject: '<b>无法连接</b>', level: 1, message: '全部超时' });
    const [ticket] = (await data('user/ticket/fetch', token)) as Row[];
    // Reading is what brings the reply in: the desk writes due replies when a conversation is
    // looked up, so the helper fetches afresh on each call instead of keeping an earlier answer.
    const messages = async () => ((await data(`user/ticket/fetch?id=${String(ticket?.id)}`, token)) as Row).message as Row[];
    expect((await messages()).map((m) => m.is_me)).toEqual([true]);
    // Exactly the delay is enough: `settle` skips a reply only while `due > now`, and a message
    // sent at 10000 is due at 14000.
    t.advance(DEFAULT_STAFF_REPLY_MS);
    expect((await messages()).map((m) => m.is_me)).toEqual([true, false]);

    await data('user/ticket/reply', token, { id: ticket?.id, message: '还是不行' });
    // The switch comes after the message on purpose: the due time is worked out on reading, from
    // `sentAt` plus the delay then in force, so a message already waiting is answered too.
    await t.control('support', { staffReplyMs: 0 });
    expect((await messages()).map((m) => m.is_me)).toEqual([true, false, true, false]);
  });

  test('with staff that never answer the ticket keeps waiting', async () => {
    await t.control('support', { staffReplyMs: null });
    const token = await freshUser();
    await data('user/ticket/save', token, { subject: '问题', level: 0, message: '内容' });
    // An hour is 900 times the default delay, so a reply that was merely late would have shown up
    // by now.
    t.advance(3600_000);
    const [ticket] = (await data('user/ticket/fetch', token)) as Row[];
    expect(((await data(`user/ticket/fetch?id=${String(ticket?.id)}`, token)) as Row).message).toHaveLength(1);
  });

  // Each row holds the value expected while waiting and then the one after the staff reply; the
  // inverted convention swaps the two.
  test.each([
    ['common', [1, 0]],
    ['inverted', [0, 1]],
  ] as const)('reply_status in the %s convention: waiting, then answered', async (replyStatus, [waiting, answered]) => {
    await t.control('dialect', { replyStatus });
    const token = await freshUser();
    await data('user/ticket/save', token, { subject: '问题', level: 2, message: '内容' });
    const status = async () => ((await data('user/ticket/fetch', token)) as Row[])[0]?.reply_status;
    expect(await status()).toBe(waiting);
    t.advance(DEFAULT_STAFF_REPLY_MS);
    expect(await status()).toBe(answered);
  });

  // The body builders receive the id of the ticket opened in the test; rows that need no id ignore
  // it. All rows start with an open ticket still waiting for staff, so the expected texts also fix
  // the order of checks: a blank message is reported before the waiting rule, and a bad level
  // before the rule against a second open ticket.
  test.each([
    ['save while another is open', 'user/ticket/save', () => ({ subject: '又一个', level: 1, message: '内容' }), 500, '存在其它工单尚未处理'],
    ['reply before staff answered', 'user/ticket/reply', (id: number) => ({ id, message: '催一下' }), 500, '请等待技术支持回复'],
    ['reply without id', 'user/ticket/reply', () => ({ message: '内容' }), 500, '参数错误'],
    ['reply with spaces only', 'user/ticket/reply', (id: number) => ({ id, message: '   ' }), 500, '消息不能为空'],
    ['reply to an unknown ticket', 'user/ticket/reply', () => ({ id: 999, message: '内容' }), 500, '工单不存在'],
    ['save with a bad level', 'user/ticket/save', () => ({ subject: '主题', level: 7, message: '内容' }), 422, 'The given data was invalid.'],
  ])('%s is refused with its text', async (_name, path, body, status, message) => {
    const token = await freshUser();
    await data('user/ticket/save', token, { subject: '第一个', level: 1, message: '内容' });
    const [ticket] = (await data('user/ticket/fetch', token)) as Row[];
    const answer = await t.request(api(path), { token, body: body(Number(ticket?.id)) });
    expect(answer.status).toBe(status);
    // Matches `message` alone, so an answer may carry further fields.
    expect(answer.json).toMatchObject({ message });
  });

  test('a closed ticket refuses replies and another account cannot see it', async () => {
    const token = await freshUser();
    await data('user/ticket/save', token, { subject: '问题', level: 1, message: '内容' });
    const [ticket] = (await data('user/ticket/fetch', token)) as Row[];
    await data('user/ticket/close', token, { id: ticket?.id });
    // Even after the delay a closed ticket gets no staff reply, so the user's message is still the
    // last. The refusal must nevertheless name the closing, not the wait for staff.
    t.advance(DEFAULT_STAFF_REPLY_MS);
    const reply = await t.request(api('user/ticket/reply'), { token, body: { id: ticket?.id, message: '内容' } });
    expect(reply.json).toEqual({ message: '工单已关闭，无法回复' });
    const other = await t.login('demo@example.com');
    // The desk looks an id up among the caller's own tickets, so a stranger's ticket gives the
    // same text as an id that does not exist.
    const peek = await t.request(api(`user/ticket/fetch?id=${String(ticket?.id)}`), { token: other });
    expect(peek.json).toEqual({ message: '工单不存在' });
  });

  test('a reset forgets new tickets', async () => {
    const token = await t.login('demo@example.com');
    // Id 2 is the seeded router ticket, the second one the desk opens. Closing it leaves both
    // tickets at status 1, so the 0 expected below can come only from a rebuilt desk.
    await data('user/ticket/close', token, { id: 2 });
    await t.control('reset');
    // The reset clears the sessions, so the token from before it no longer works.
    const again = await t.login('demo@example.com');
    expect(((await data('user/ticket/fetch', again)) as Row[]).map((row) => row.status)).toEqual([0, 1]);
  });
});

describe('invitations', () => {
  test('codes can be generated up to the limit, then the panel refuses', async () => {
    const token = await freshUser();
    // With a limit of 5, five saves must answer 200, which `data` checks, and the sixth is
    // refused.
    for (let i = 0; i < INVITE_CODE_LIMIT; i++) await data('user/invite/save', token);
    const refused = await t.request(api('user/invite/save'), { token });
    expect(refused.status).toBe(500);
    expect(refused.json).toEqual({ message: '已达到创建数量上限' });
    const fetched = (await data('user/invite/fetch', token)) as { codes: Row[]; stat: unknown[] };
    const codes = fetched.codes.map((c) => c.code);
    expect(new Set(codes).size).toBe(INVITE_CODE_LIMIT);
    // The pattern is wider than the generator's alphabet, which leaves out I, O, l, o, 0 and 1.
    expect(codes.every((c) => typeof c === 'string' && /^[A-Za-z0-9]{8}$/.test(c))).toBe(true);
    // A new account has no invitees, earnings or balance; the 10 is the site's commission rate in
    // percent.
    expect(fetched.stat).toEqual([0, 0, 0, 10, 0]);
  });

  test('a registration with a code counts for its owner', async () => {
    const token = await t.login('demo@example.com');
    const before = ((await data('user/invite/fetch', token)) as { stat: number[] }).stat;
    await t.request(api('passport/auth/register'), { body: { email: 'friend@example.com', password: 'demo12345', invite_code: 'DEMO2026' } });
    const after = ((await data('user/invite/fetch', token)) as { stat: number[] }).stat;
    expect(after[0]).toBe((before[0] ?? 0) + 1);
    // The seeded figures: 3 past invitees, 1440 + 420 + 150 = 2010 cents earned, 1280 awaiting,
    // rate 10, and 2010 available, which is a balance of 0 plus the earnings. Any extra account
    // invited by the demo user in the seed would raise the first number.
    expect(before).toEqual([3, 2010, 1280, 10, 2010]);
  });

  test.each(['common', 'status'] as const)('commission entries keep the bare form in the %s envelope', async (envelope) => {
    await t.control('dialect', { envelope });
    const token = await t.login('demo@example.com');
    const answer = await t.request(api('user/invite/details?current=1&page_size=10'), { token });
    const body = answer.json as { data: Row[]; total: number };
    expect(Object.keys(body).sort()).toEqual(['data', 'total']);
    expect(body.total).toBe(3);
    // Newest first, at 12, 40 and 60 days old; the desk stores them oldest first and sorts a copy.
    expect(body.data.map((e) => e.get_amount)).toEqual([150, 420, 1440]);
  });

  test('the support switch refuses a bad delay', async () => {
    const answer = await t.control('support', { staffReplyMs: 'soon' });
    expect(answer.status).toBe(400);
  });
});
