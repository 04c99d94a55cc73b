/*
 * Checks which line a user sees for a failure, given its code, endpoint and status. The table
 * covers the order in which wordings are tried: a labelled failure inside a 2xx answer, a code
 * carrying its own 5xx number, a labelled SERVER or HTTP failure, the message table, and last the
 * caller's fallback.
 */
import { PanelError } from '@/host/PanelError';

import { panelMessage } from './message';
import { MESSAGES } from './messages';

const FALLBACK = '操作失败';

describe('panelMessage', () => {
  // SUB_500 with status 200 has a label and a status below 300, so no number is quoted. SUB_502
  // with status 502 misses that branch and quotes its own digits. INFO_500 also came in a 200, but
  // user/other has no label, so it still quotes 500.
  test.each<[string, unknown, string]>([
    ['no failure', undefined, FALLBACK],
    ['null', null, FALLBACK],
    ['an error without a code', new Error('ECONNRESET'), FALLBACK],
    ['an empty code', { code: '' }, FALLBACK],
    ['a code the client does not know', { code: 'SOMETHING_ELSE', endpoint: 'user/info', status: 400 }, FALLBACK],
    ['an inherited name as code', { code: 'constructor' }, FALLBACK],
    ['a host code with an endpoint', new PanelError('NETWORK', 'user/getSubscribe'), MESSAGES.NETWORK],
    ['a host-style object', { code: 'STORE', message: 'disk full' }, MESSAGES.STORE],
    ['a table code on a labelled endpoint', new PanelError('EXPIRED', 'user/info', 401), MESSAGES.EXPIRED],
    ['SERVER inside a 200', new PanelError('SERVER', 'user/plan/fetch', 200), '套餐失败，请稍后重试'],
    ['SUB_500 inside a 200', new PanelError('SUB_500', 'user/getSubscribe', 200), '订阅失败，请稍后重试'],
    ['SUB_502', new PanelError('SUB_502', 'user/getSubscribe', 502), '订阅接口异常（HTTP 502），请稍后重试'],
    ['LOGIN_503 alone', new PanelError('LOGIN_503'), '登录接口异常（HTTP 503），请稍后重试'],
    ['INFO_500 on an unlisted endpoint in a 200', new PanelError('INFO_500', 'user/other', 200), '账号资料接口异常（HTTP 500），请稍后重试'],
    ['SERVER with a label', new PanelError('SERVER', 'user/notice/fetch', 503), '公告接口异常（HTTP 503），请稍后重试'],
    ['SERVER without a label', new PanelError('SERVER', 'user/order/check', 500), MESSAGES.SERVER],
    ['SERVER with a label but no status', new PanelError('SERVER', 'user/notice/fetch'), MESSAGES.SERVER],
    ['HTTP with a label', new PanelError('HTTP', 'passport/auth/register', 422), '注册失败，请核对信息或联系管理员'],
    ['HTTP without a label', new PanelError('HTTP', 'user/order/check', 400), MESSAGES.HTTP],
    ['a server form that is not 5xx', { code: 'LOGIN_404' }, FALLBACK],
    ['a server form with four digits', { code: 'SUB_5000' }, FALLBACK],
  ])('%s', (_, failure, expected) => {
    expect(panelMessage(failure, FALLBACK)).toBe(expected);
  });

  test('a value whose fields throw still gets the fallback', () => {
    // Reading the code throws, so the fallback has to come back in place of the error.
    const hostile = {
      get code(): string {
        throw new Error('boom');
      },
    };
    expect(panelMessage(hostile, FALLBACK)).toBe(FALLBACK);
  });
});
