/*
 * Pins down which panel answers parsePanel accepts, which code, endpoint and status its refusals
 * carry, and how panelRecord narrows an accepted answer to a record. Most cases use HTTP 200, so
 * the verdict comes from the body: an embedded status, failure members, a bare message or missing
 * data. Some cases go on through classifyFailure to panelMessage and check the line the user
 * reads.
 */
import type { PanelAnswer } from '@/host/panel/types';
import { PanelError } from '@/host/PanelError';

import { panelMessage } from './message';
import { panelRecord, parsePanel } from './parse';

const json = (value: unknown): string => JSON.stringify(value);
/**
 * Fixing the HTTP status at 200 means a refusal must come from what the body says.
 */
const ok = (value: unknown): PanelAnswer => ({ status: 200, body: json(value) });

/**
 * Returns the PanelError so its fields can be checked. Another kind of error is rethrown as it is,
 * and a run that raises nothing fails the test instead of returning undefined.
 */
function failureOf(run: () => unknown): PanelError {
  try {
    run();
  } catch (failure) {
    if (failure instanceof PanelError) return failure;
    throw failure;
  }
  throw new Error('no failure raised');
}

describe('parsePanel accepts', () => {
  // The near misses matter most here: code 450.5 lies between 400 and 599 but is not an integer,
  // so it is no embedded status, and empty error members do not count as a failure. A passport
  // answer may carry a message as long as it also has a token, true or 1.
  test.each<[string, string, PanelAnswer, unknown]>([
    ['a data envelope', 'user/info', ok({ data: { email: 'a@b.c' } }), { data: { email: 'a@b.c' } }],
    ['a bare text answer as a 200', 'user/plan/fetch', '{"data":[]}', { data: [] }],
    ['a body behind a byte order mark', 'user/plan/fetch', { status: 200, body: '\ufeff{"data":1}' }, { data: 1 }],
    ['an empty object', 'user/plan/fetch', ok({}), {}],
    ['a code member that is no error status', 'user/plan/fetch', ok({ code: 0, data: [] }), { code: 0, data: [] }],
    ['a fractional embedded status', 'user/plan/fetch', ok({ code: 450.5, data: 1 }), { code: 450.5, data: 1 }],
    ['empty error members', 'user/order/fetch', ok({ error: {}, errors: [], data: [] }), { error: {}, errors: [], data: [] }],
    [
      'the status/message envelope of some panels',
      'user/notice/fetch',
      ok({ status: 'success', message: '操作成功', data: [], error: null }),
      { status: 'success', message: '操作成功', data: [], error: null },
    ],
    ['a profile without data but with an e-mail', 'user/info', ok({ message: 'ok', email: 'a@b.c' }), { message: 'ok', email: 'a@b.c' }],
    [
      'a token beside a message',
      'passport/auth/login',
      ok({ data: { auth_data: 'tk' }, message: '登录成功' }),
      { data: { auth_data: 'tk' }, message: '登录成功' },
    ],
    ['a camel-case token', 'passport/auth/register', ok({ accessToken: 'tk', message: 'ok' }), { accessToken: 'tk', message: 'ok' }],
    ['data true beside a message', 'passport/comm/sendEmailVerify', ok({ data: true, message: '已发送' }), { data: true, message: '已发送' }],
    ['data 1', 'passport/auth/forget', ok({ data: 1, msg: 'done' }), { data: 1, msg: 'done' }],
    ['a query on the path', 'user/notice/fetch?current=2', ok({ data: [], total: 0 }), { data: [], total: 0 }],
  ])('%s', (_, endpoint, answer, expected) => {
    // The whole envelope comes back, with members such as total still beside data; taking data out
    // is left to panelRecord.
    expect(parsePanel(endpoint, answer)).toEqual(expected);
  });
});

describe('parsePanel refuses', () => {
  // The last two columns are the code and the HTTP status, which stays 200 even when an embedded
  // status chose the code. For { code: 200, status: '503' }, 200 is outside 400 to 599, so the
  // status member is tried and gives SERVER. Under a real 502 the embedded 401 is ignored and the
  // result is INFO_502.
  test.each<[string, string, PanelAnswer, string, number | undefined]>([
    ['a passport answer with only a message', 'passport/auth/login', ok({ message: '邮箱或密码错误' }), 'LOGIN_CREDENTIALS', 200],
    ['a passport data text', 'passport/auth/register', ok({ data: '邀请码无效' }), 'INVITE_CODE', 200],
    ['a passport data message', 'passport/auth/forget', ok({ data: { msg: '该邮箱不存在系统中' } }), 'EMAIL_UNKNOWN', 200],
    ['success false', 'user/notice/fetch', ok({ success: false, message: 'x' }), 'HTTP', 200],
    ['status false', 'user/notice/fetch', ok({ status: false }), 'HTTP', 200],
    ['status FAIL in any case', 'user/ticket/save', ok({ status: 'FAIL', message: '存在其它工单尚未处理' }), 'TICKET_PENDING', 200],
    ['a failing data', 'user/order/fetch', ok({ data: { status: 'error' } }), 'HTTP', 200],
    ['an error member', 'user/plan/fetch', ok({ error: 'boom' }), 'HTTP', 200],
    ['errors inside data', 'user/plan/fetch', ok({ data: { errors: ['x'] } }), 'HTTP', 200],
    ['null', 'user/plan/fetch', ok(null), 'HTTP', 200],
    ['false', 'user/plan/fetch', ok(false), 'HTTP', 200],
    ['data false', 'user/plan/fetch', ok({ data: false }), 'HTTP', 200],
    ['a JSON text', 'user/info', ok('出错了'), 'HTTP', 200],
    ['a bare message where data belongs', 'user/plan/fetch', ok({ message: 'x' }), 'HTTP', 200],
    ['data null beside a message', 'user/info', ok({ status: 'fail', message: '未登录或登陆已过期', data: null }), 'EXPIRED', 200],
    ['an embedded 401 on a user path', 'user/info', ok({ status: 401 }), 'EXPIRED', 200],
    ['an embedded 500 as text', 'user/plan/fetch', ok({ code: ' 500 ', message: 'x' }), 'SERVER', 200],
    ['an embedded 404, left to the texts', 'user/order/fetch', ok({ code: 404, message: '订单不存在' }), 'ORDER_STATE', 200],
    ['an embedded 404 with no telling text', 'user/notice/fetch', ok({ code: 404, message: 'x' }), 'HTTP', 200],
    ['an embedded 415, left to the texts', 'user/notice/fetch', ok({ code: 415 }), 'HTTP', 200],
    ['a status member after a code that is no status', 'user/plan/fetch', ok({ code: 200, status: '503' }), 'SERVER', 200],
    ['an embedded status inside a non-ok answer', 'user/info', { status: 502, body: json({ code: 401 }) }, 'INFO_502', 502],
    ['a non-JSON error text', 'user/order/save', { status: 500, body: 'Service busy: too many requests' }, 'LIMIT', 500],
    ['a non-JSON success', 'user/plan/fetch', { status: 200, body: '<html></html>' }, 'INVALID_RESPONSE', undefined],
    ['an empty success', 'user/plan/fetch', '', 'INVALID_RESPONSE', undefined],
    ['truncated JSON', 'user/plan/fetch?x=1', { status: 201, body: '{"data":[' }, 'INVALID_RESPONSE', undefined],
  ])('%s', (_, endpoint, answer, code, status) => {
    const failure = failureOf(() => parsePanel(endpoint, answer));
    expect(failure.code).toBe(code);
    expect(failure.endpoint).toBe(endpoint.split('?')[0]);
    // Undefined for a success that cannot be read: parseBody throws before classification and
    // passes the endpoint but no status.
    expect(failure.status).toBe(status);
  });

  test('a coupon that is not valid fails even at 200', () => {
    expect(failureOf(() => parsePanel('user/coupon/check', ok({ data: { valid: false, id: 1 } }))).code).toBe('COUPON_INVALID');
    // The same valid: false is plain data on another path; just the coupon check treats it as a
    // refusal.
    expect(parsePanel('user/plan/fetch', ok({ data: { valid: false } }))).toEqual({ data: { valid: false } });
  });

  test('a web page behind a 502 on the subscription shows the subscription form', () => {
    // The blank before the tag is trimmed, so the body counts as a web page and is classified as
    // null, leaving the path and the 502 to decide.
    const failure = failureOf(() => parsePanel('user/getSubscribe', { status: 502, body: ' <html>Bad Gateway</html>' }));
    expect(failure.code).toBe('SUB_502');
    expect(panelMessage(failure, '')).toBe('订阅接口异常（HTTP 502），请稍后重试');
  });

  test('an embedded 500 on the plan list reads as a failed call, not as an HTTP number', () => {
    const failure = failureOf(() => parsePanel('user/plan/fetch', ok({ code: 500, message: '服务器错误' })));
    // The line starts with 套餐, the label of user/plan/fetch, and shows no number, since the call
    // itself was answered with 200.
    expect(panelMessage(failure, '')).toBe('套餐失败，请稍后重试');
  });

  test('a failure carries no raw panel text', () => {
    const failure = failureOf(() => parsePanel('user/info', { status: 500, body: json({ message: 'secret-token-123' }) }));
    expect(failure.message).toBe('INFO_500');
    // Serialising covers the error's enumerable fields too, so panel text attached as an extra
    // property would also fail here.
    expect(JSON.stringify(failure)).not.toContain('secret-token-123');
  });
});

describe('panelRecord', () => {
  test.each<[string, unknown, Record<string, unknown>]>([
    ['the data member', { data: { id: 1 }, total: 3 }, { id: 1 }],
    ['the answer itself without data', { email: 'a@b.c', message: 'ok' }, { email: 'a@b.c', message: 'ok' }],
    ['an empty record', {}, {}],
  ])('takes %s', (_, value, expected) => {
    // The second case has no data member, so the answer itself is the record.
    expect(panelRecord('user/info', ok(value))).toEqual(expected);
  });

  // parsePanel accepts each of these; the refusal comes from panelRecord. A null data is still a
  // data member, so the e-mail beside it does not make the outer object the record.
  test.each<[string, unknown]>([
    ['a list of data', { data: [] }],
    ['a null data', { data: null, email: 'a@b.c' }],
    ['a text data', { data: 'x' }],
    ['a number', 7],
    ['a list', [{ id: 1 }]],
  ])('refuses %s with INVALID_RESPONSE alone', (_, value) => {
    const failure = failureOf(() => panelRecord('user/info', ok(value)));
    expect(failure.code).toBe('INVALID_RESPONSE');
    // panelRecord raises this error with the code alone, unlike the failures thrown by parsePanel.
    expect(failure.endpoint).toBeUndefined();
    expect(failure.status).toBeUndefined();
  });

  test('passes the failures of the answer through', () => {
    // An empty body under a 401 fails in parsePanel, before the record check could turn it into
    // INVALID_RESPONSE.
    expect(failureOf(() => panelRecord('user/info', { status: 401, body: '' })).code).toBe('EXPIRED');
  });
});
