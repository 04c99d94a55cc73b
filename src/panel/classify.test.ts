/*
 * Runs failing panel answers through the classifier and pins the failure code each must get, so a
 * changed pattern or a reordered check shows up as a changed code. The large table goes in through
 * `parsePanel` with a raw status and body, which also covers how the answer is read before
 * `classifyFailure` sees it. The later groups call `answerTexts` and `classifyFailure` directly
 * with parsed values, to test the sampling limits by themselves. The last group repeats the full
 * path with very large or deeply nested bodies. No state is shared between the cases, so their
 * order does not matter.
 */
import { isPanelError } from '@/host/PanelError';

import { answerTexts, classifyFailure } from './classify';
import { parsePanel } from './parse';

/**
 * Yields exactly one text and no `data` or `errors`, so only that text, the endpoint and the
 * status can decide the code.
 */
const msg = (message: string): string => JSON.stringify({ message });
/**
 * Gives the classifier two signals: the texts, which hold the general message first and then the
 * field's messages, and the field's key, which is never among the texts. With `email_code: ['x']`
 * the texts say nothing useful, and the presence of the key under `errors` alone leads to
 * EMAIL_CODE.
 */
const invalid = (errors: Record<string, string[]>): string => JSON.stringify({ message: 'The given data was invalid.', errors });
/**
 * A web page instead of JSON. The rows using it are decided by status: 415 gives FORMAT, 404 gives
 * MISSING, and 502 on `user/getSubscribe` gives SUB_502.
 */
const PAGE = '<!DOCTYPE html><html><body>Bad Gateway</body></html>';

/** The code that a failing answer is given. */
function codeOf(endpoint: string, status: number, body: string): string {
  try {
    // The return value is ignored because a row is expected to throw, even with status 200: a
    // coupon check answering `data: false` must still be raised as a failure.
    parsePanel(endpoint, { status, body });
  } catch (failure) {
    if (isPanelError(failure)) return failure.code;
    // Anything other than a panel error is passed on, so a crash in the parser fails the row with
    // its own message and stack.
    throw failure;
  }
  // Reached only when `parsePanel` returned normally. Without this throw the row would compare
  // undefined with the expected code and hide the real cause.
  throw new Error('answer was read as a success');
}

// Many rows pin precedence, not just a pattern. `user/order/save` with 429 and an order text gives
// LIMIT, because limits are checked before the order texts. `passport/auth/forget` with 404 and
// "Email not found" gives EMAIL_UNKNOWN, because endpoint checks come before the general 404.
// Others pin scope: the sold-out or missing plan texts count only under `user/order/`, so
// `user/plan/fetch` with 500 gives SERVER. A coupon check with `data: false` gives COUPON_INVALID
// at 200 but SERVER at 500, since that flag is read only below 500.
describe('classifying failing answers', () => {
  describe.each<[string, [string, number, string, string][]]>([
    [
      'status first',
      [
        ['user/info', 401, msg('Unauthenticated.'), 'EXPIRED'],
        ['user/order/save', 429, msg('订单不存在'), 'LIMIT'],
        ['passport/auth/login', 429, '', 'LOGIN_LIMIT'],
        ['user/plan/fetch', 408, '', 'TIMEOUT'],
        ['user/order/save', 415, PAGE, 'FORMAT'],
        ['user/notice/fetch', 404, PAGE, 'MISSING'],
        ['user/ticket/reply', 405, '', 'MISSING'],
        ['user/invite/fetch', 403, msg('Forbidden'), 'FORBIDDEN'],
        ['user/getSubscribe', 502, PAGE, 'SUB_502'],
        ['user/info', 503, '', 'INFO_503'],
        ['passport/auth/login', 500, msg('遇到了些问题，我们正在进行处理'), 'LOGIN_500'],
        ['user/getSubscribe', 500, msg('该用户不存在'), 'SUB_500'],
        ['user/plan/fetch', 500, msg('订阅计划不存在'), 'SERVER'],
        ['guest/comm/config', 400, msg('bad'), 'HTTP'],
        ['passport/auth/register', 401, msg('nope'), 'HTTP'],
      ],
    ],
    [
      'rate limits',
      [
        ['passport/auth/login', 500, msg('密码错误次数过多，请 60 分钟后再试'), 'LOGIN_LIMIT'],
        ['passport/comm/sendEmailVerify', 500, msg('验证码已发送，请过一会儿再请求'), 'SEND_LIMIT'],
        ['passport/auth/register', 500, msg('验证码已发送，请过一会儿再请求'), 'LIMIT'],
        ['passport/comm/sendEmailVerify', 400, msg('请勿频繁发送'), 'SEND_LIMIT'],
        ['passport/auth/register', 500, msg('注册频繁，请等待 60 分钟后再次尝试'), 'LIMIT'],
        ['passport/auth/forget', 429, msg('重置失败，请稍后再试'), 'LIMIT'],
        ['user/ticket/save', 400, msg('Too many requests, slow down.'), 'LIMIT'],
        ['passport/auth/login', 400, msg('Too many login attempts.'), 'LOGIN_LIMIT'],
        ['user/order/checkout', 400, 'Rate limit exceeded', 'LIMIT'],
      ],
    ],
    [
      'disabled accounts and expired sessions',
      [
        ['passport/auth/login', 500, msg('该账户已被停止使用'), 'LOGIN_DISABLED'],
        ['user/getSubscribe', 403, msg('Your account has been suspended'), 'LOGIN_DISABLED'],
        ['user/info', 403, msg('未登录或登陆已过期'), 'EXPIRED'],
        ['user/notice/fetch', 403, msg('登陆已过期，请重新登陆'), 'EXPIRED'],
        ['user/notice/fetch', 400, msg('Unauthenticated.'), 'EXPIRED'],
        ['user/notice/fetch', 400, msg('unauthenticated_user'), 'HTTP'],
        ['passport/auth/forget', 403, msg('会话已过期'), 'FORBIDDEN'],
      ],
    ],
    [
      'sign-in',
      [
        ['passport/auth/login', 500, msg('邮箱或密码错误'), 'LOGIN_CREDENTIALS'],
        ['passport/auth/login', 400, msg('These credentials do not match our records.'), 'LOGIN_CREDENTIALS'],
        ['passport/auth/login', 400, msg('Invalid email or password'), 'LOGIN_CREDENTIALS'],
        ['passport/auth/login', 400, JSON.stringify({ code: 'auth.failed' }), 'LOGIN_CREDENTIALS'],
        ['passport/auth/login', 400, JSON.stringify({ code: 'auth_failed' }), 'HTTP'],
        ['passport/auth/login', 400, msg('wrong_password'), 'LOGIN_CREDENTIALS'],
        ['passport/auth/login', 400, msg('The password is incorrect'), 'LOGIN_CREDENTIALS'],
        ['passport/auth/login', 400, msg('该邮箱不存在'), 'LOGIN_CREDENTIALS'],
        ['passport/auth/login', 401, '', 'LOGIN_CREDENTIALS'],
        ['passport/auth/login', 422, invalid({ password: ['密码不能为空'] }), 'HTTP'],
        ['passport/auth/login', 422, invalid({ email: ['邮箱格式不正确'] }), 'EMAIL_INVALID'],
        ['passport/auth/register', 422, msg('The email must be a valid email address.'), 'EMAIL_INVALID'],
        ['passport/auth/register', 400, msg('请完成人机验证'), 'CAPTCHA'],
        ['passport/comm/sendEmailVerify', 400, msg('reCAPTCHA check failed'), 'CAPTCHA'],
      ],
    ],
    [
      'register, reset and e-mail codes',
      [
        ['passport/auth/forget', 500, msg('该邮箱不存在系统中'), 'EMAIL_UNKNOWN'],
        ['passport/auth/forget', 404, msg('Email not found'), 'EMAIL_UNKNOWN'],
        ['passport/auth/register', 500, msg('本站已关闭注册'), 'REGISTER_CLOSED'],
        ['passport/auth/register', 403, msg('Registration is closed'), 'REGISTER_CLOSED'],
        ['passport/auth/register', 500, msg('邮箱已在系统中存在'), 'EMAIL_USED'],
        ['passport/auth/register', 422, invalid({ email: ['The email has already been taken.'] }), 'EMAIL_USED'],
        ['passport/auth/register', 500, msg('邮箱后缀不处于白名单中'), 'EMAIL_DOMAIN'],
        ['passport/auth/register', 500, msg('不支持 Gmail 别名邮箱'), 'EMAIL_DOMAIN'],
        ['passport/auth/register', 500, msg('必须使用邀请码才可以注册'), 'INVITE_REQUIRED'],
        ['passport/auth/register', 422, invalid({ invite_code: ['The invite code field is required.'] }), 'INVITE_REQUIRED'],
        ['passport/auth/register', 500, msg('邀请码无效'), 'INVITE_CODE'],
        ['passport/auth/register', 422, invalid({ invite_code: ['无效'] }), 'INVITE_CODE'],
        ['passport/auth/register', 500, msg('邮箱验证码不能为空'), 'EMAIL_REQUIRED'],
        ['passport/auth/forget', 422, invalid({ email_code: ['The email code field is required.'] }), 'EMAIL_REQUIRED'],
        ['passport/auth/register', 500, msg('邮箱验证码有误'), 'EMAIL_CODE'],
        ['passport/auth/forget', 500, msg('邮箱验证码有误'), 'EMAIL_CODE'],
        ['passport/auth/forget', 400, msg('Invalid verification code'), 'EMAIL_CODE'],
        ['passport/auth/register', 422, invalid({ email_code: ['x'] }), 'EMAIL_CODE'],
        // The panel's captcha refusal is not an e-mail code fault.
        ['passport/auth/register', 500, msg('验证码有误'), 'CAPTCHA'],
        ['passport/comm/sendEmailVerify', 500, msg('验证码有误'), 'CAPTCHA'],
        ['passport/auth/register', 400, msg(' 验证码有误。'), 'CAPTCHA'],
        ['passport/auth/forget', 500, msg('验证码有误'), 'SERVER'],
        ['passport/auth/register', 500, msg('图形验证码有误'), 'CAPTCHA'],
        ['passport/auth/register', 422, invalid({ password: ['密码必须大于 8 个字符'] }), 'PASSWORD_RULE'],
        ['passport/auth/forget', 422, invalid({ password: ['x'] }), 'PASSWORD_RULE'],
        ['passport/auth/register', 400, msg('The password must be at least 8 characters.'), 'PASSWORD_RULE'],
        ['passport/auth/register', 500, msg('注册失败'), 'SERVER'],
      ],
    ],
    [
      'coupons',
      [
        ['user/coupon/check', 500, msg('优惠券无效'), 'COUPON_INVALID'],
        ['user/coupon/check', 500, msg('优惠券已过期'), 'COUPON_EXPIRED'],
        ['user/coupon/check', 500, msg('优惠券已无可用次数'), 'COUPON_USED'],
        ['user/coupon/check', 500, msg('该优惠券每人只能用 1 次'), 'COUPON_USED'],
        ['user/coupon/check', 400, msg('Coupon already used'), 'COUPON_USED'],
        ['user/order/save', 500, msg('此优惠券无法用于该付款周期'), 'COUPON_INVALID'],
        ['user/coupon/check', 200, JSON.stringify({ data: { valid: false } }), 'COUPON_INVALID'],
        ['user/coupon/check', 200, JSON.stringify({ data: false }), 'COUPON_INVALID'],
        ['user/coupon/check', 500, JSON.stringify({ data: false }), 'SERVER'],
        ['user/plan/fetch', 500, msg('优惠券无效'), 'SERVER'],
      ],
    ],
    [
      'orders',
      [
        ['user/order/save', 500, msg('您有未付款或开通中的订单，请稍后再试或将其取消'), 'ORDER_PENDING'],
        ['user/order/checkout', 500, msg('订单不存在或已支付'), 'ORDER_STATE'],
        ['user/order/cancel', 500, msg('只可以取消待支付订单'), 'ORDER_STATE'],
        ['user/order/save', 500, msg('当前商品已售罄'), 'PLAN_UNAVAILABLE'],
        ['user/order/save', 500, msg('订阅计划不存在'), 'PLAN_UNAVAILABLE'],
        ['user/order/checkout', 500, msg('支付方式不可用'), 'PAYMENT_UNAVAILABLE'],
        ['user/order/save', 500, msg('余额不足'), 'SERVER'],
      ],
    ],
    [
      'tickets and invitations',
      [
        ['user/ticket/reply', 500, msg('工单已关闭，无法回复'), 'TICKET_CLOSED'],
        ['user/ticket/reply', 400, msg('This ticket has been closed'), 'TICKET_CLOSED'],
        ['user/ticket/fetch', 500, msg('工单不存在'), 'TICKET_MISSING'],
        ['user/ticket/save', 500, msg('存在其它工单尚未处理'), 'TICKET_PENDING'],
        ['user/ticket/save', 400, msg('您有待处理的工单'), 'TICKET_PENDING'],
        ['user/ticket/reply', 500, msg('请等待技术支持回复'), 'TICKET_WAIT'],
        ['user/ticket/reply', 400, msg('Please wait for a staff reply'), 'TICKET_WAIT'],
        ['user/invite/save', 500, msg('已达到创建数量上限'), 'INVITE_LIMIT'],
        ['user/invite/fetch', 500, msg('已达到创建数量上限'), 'SERVER'],
      ],
    ],
  ])('%s', (_, rows) => {
    // The same text can need a different code per endpoint, so the endpoint is part of each title:
    // "验证码已发送，请过一会儿再请求" gives SEND_LIMIT when sending a code but LIMIT when registering.
    test.each(rows)('%s %d %s → %s', (endpoint, status, body, code) => {
      expect(codeOf(endpoint, status, body)).toBe(code);
    });
  });
});

describe('collecting texts', () => {
  test('message members of the answer come before those of its data, each trimmed', () => {
    expect(answerTexts({ message: ' a ', code: 'c', data: { msg: '\u3000b' } })).toEqual(['a', 'c', 'b']);
  });

  // Depth counts from the member's value: `errors` is 0, `email` is 1 and its strings are 2, the
  // deepest level read. One more object in between puts the string at 3, where it is dropped. A
  // data text of 301 units is left out whole, whereas a long `message` is cut. A blank message
  // still takes a place in the list as an empty string.
  test.each<[string, unknown, string[]]>([
    ['a bare text', '  page text ', ['page text']],
    ['a short data text', { data: 'denied' }, ['denied']],
    ['a long data text is skipped', { data: 'x'.repeat(301) }, []],
    ['validation lists two levels down', { errors: { email: ['bad', 'worse'] } }, ['bad', 'worse']],
    ['nothing three levels down', { errors: { email: { deep: ['hidden'] } } }, []],
    ['numbers, flags and null add nothing', { message: null, code: 500, error: true }, []],
    ['empty texts count', { message: '   ' }, ['']],
  ])('%s', (_, parsed, expected) => {
    expect(answerTexts(parsed)).toEqual(expected);
  });

  test('only the first 12 members and the first 24 texts are read, each cut to 300 units', () => {
    // Keys k0 to k12, so the last one, k12, falls outside the first 12 members.
    const thirteen = Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`k${i}`, `t${i}`]));
    expect(answerTexts({ errors: thirteen })).toHaveLength(12);

    // The 12 messages plus the first 12 of the 20 errors make 24 texts.
    const many = { message: Array.from({ length: 12 }, () => 'm'), errors: Array.from({ length: 20 }, () => 'e') };
    expect(answerTexts(many)).toHaveLength(24);

    // The message is 301 units long: the cut at 300 keeps the y and drops the z.
    const [cut] = answerTexts({ message: `${'x'.repeat(299)}yz` });
    expect(cut).toBe(`${'x'.repeat(299)}y`);
  });

  test('texts past the limits cannot decide the code', () => {
    // The cut at 300 leaves 295 x's and "rate ", which is trimmed to end in "rate", so the limit
    // pattern finds nothing.
    const late = { message: 'x'.repeat(295) + 'rate limit' };
    // This endpoint has no checks of its own, so status 400 falls through to HTTP. Had the full
    // phrase been read, the code would be LIMIT.
    expect(classifyFailure('user/plan/fetch', 400, late)).toBe('HTTP');
    // Here the phrase is intact but stands 13th in the list, one past the members that are read.
    const thirteenth = { errors: [...Array.from({ length: 12 }, () => 'x'), 'rate limit'] };
    expect(classifyFailure('user/plan/fetch', 400, thirteenth)).toBe('HTTP');
  });
});

describe('hostile texts of 100 kB', () => {
  const size = 100_000;
  // Rounding up makes the repeated text at least `size` long, and the slice then makes it exact:
  // "too many " has 9 units, so 11,112 copies give 100,008, cut to 100,000. The last copy may be
  // incomplete.
  const fill = (unit: string): string => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

  // The expected codes follow from the sampling limits. The run of spaces fills the first 300
  // units and trims to an empty text, so the credentials phrase behind it is never seen and the
  // 500 gives LOGIN_500. The nested objects hold their only string 5,000 levels down, far below
  // the depth read, so they add no text and the status decides.
  test.each<[string, string, number, string, string]>([
    ['an opening word without its closing one', 'user/info', 403, msg(fill('登录aaaaaaaaaaa')), 'FORBIDDEN'],
    ['a long run of spaces before the text', 'passport/auth/login', 500, msg(fill(' ') + '邮箱或密码错误'), 'LOGIN_500'],
    ['"too many " over and over', 'user/plan/fetch', 400, msg(fill('too many ')), 'HTTP'],
    ['a separator run that never ends', 'passport/auth/login', 400, msg(`invalid${fill(' -_')}`), 'HTTP'],
    ['a body that is not JSON', 'user/order/save', 500, fill('订单'), 'SERVER'],
    ['deeply nested objects', 'user/notice/fetch', 500, `{"message":${'{"a":'.repeat(5000)}"x"${'}'.repeat(5001)}`, 'SERVER'],
    ['deeply nested lists', 'user/ticket/save', 422, '['.repeat(size / 2) + ']'.repeat(size / 2), 'HTTP'],
  ])('%s', (_, endpoint, status, body, code) => {
    expect(codeOf(endpoint, status, body)).toBe(code);
  });
});
