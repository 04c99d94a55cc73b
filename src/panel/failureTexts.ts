/**
 * The text patterns by which failing panel answers are told apart. Panels word the same
 * failure in many ways; each pattern lists the wordings seen, Chinese first.
 */
import { ANY_CHAR, OPTIONAL_CHAR, WORD_END, WORD_START, anyOf, atStart, near, optional, pattern, raw, seq } from './textPattern';

const INVITE_WORD = anyOf('邀请码', seq('invite', OPTIONAL_CHAR, 'code'));
const PLEASE_FILL = near('请', 4, anyOf('填写', '输入'));

export const LIMIT = pattern(
  near(anyOf('登录', '请求', '尝试', '密码错误', '操作', '发送', '验证码'), 12, anyOf('过多', '频繁', '上限')),
  near('too many ', 20, anyOf('requests', 'attempts')),
  'rate limit',
  '请勿频繁',
  // Registrations per address: "注册频繁，请等待 60 分钟后再次尝试".
  '注册频繁',
  // A new e-mail code asked for too soon: "验证码已发送，请过一会儿再请求".
  near('验证码已发送', 12, anyOf('再请求', '再试')),
);

export const DISABLED = pattern(
  near(anyOf('账号', '帐号', '账户', '用户'), 6, anyOf('禁用', '封禁', '冻结', '停用', '停止使用')),
  seq('account ', optional(anyOf('is ', 'has been ')), anyOf('disabled', 'banned', 'suspended')),
);

export const SESSION_EXPIRED = pattern(
  // "登陆" is a common misspelling that panels really send ("登陆已过期").
  near(anyOf('登录', '登入', '登陆', '会话'), 6, anyOf('失效', '过期')),
  atStart(seq('unauthenticated', WORD_END)),
);

export const CAPTCHA = pattern('recaptcha', 'turnstile', '人机验证', '图形验证码');
// The common panel's captcha refusal is the bare "验证码有误"; "邮箱验证码有误" is the e-mail code.
export const CAPTCHA_REFUSED = pattern(raw('^验证码有误[。.!！]?$'));

export const EMAIL_INVALID = pattern(near('邮箱', 8, anyOf('格式', '不合法')), seq(WORD_START, 'valid email address'), 'invalid email address');

export const NO_SUCH_ACCOUNT = pattern(
  atStart(
    seq(
      optional(anyOf('该', '此')),
      anyOf(seq('邮箱', optional('地址')), seq('用户', optional('名')), seq(anyOf('账', '帐'), anyOf('号', '户'))),
      anyOf('不存在', '未注册'),
    ),
  ),
  atStart(seq(anyOf('email', 'account', 'user'), ' ', anyOf('not found', 'does not exist'))),
);

export const LOGIN_CREDENTIALS = pattern(
  seq('密码', optional('输入'), anyOf('错误', '有误', '不正确', '不匹配')),
  seq(
    anyOf('invalid', 'wrong', 'incorrect'),
    raw('[ _-]{1,300}'),
    optional(seq(anyOf('email', 'username', 'account'), ' or ')),
    anyOf('password', 'credentials'),
  ),
  seq('password ', optional(anyOf('is ', 'are ')), anyOf('incorrect', 'wrong', 'invalid')),
  'credentials do not match',
  'auth.failed',
);

export const REGISTER_CLOSED = pattern('关闭注册', near('注册', 4, anyOf('关闭', '暂停')), seq('registration ', optional('is '), 'closed'));

export const EMAIL_USED = pattern(
  near('邮箱', 8, anyOf('已注册', '已被注册', '已存在', '已经注册', '已被使用', '已经被注册', '已在系统中存在')),
  near('email', 24, anyOf('taken', 'registered', 'exists')),
);

export const EMAIL_DOMAIN = pattern(
  '邮箱后缀',
  '邮箱域名',
  '邮箱白名单',
  near('不支持', 8, '邮箱'),
  // "不支持 Gmail 别名邮箱": the gap above is one character too short for it.
  '别名邮箱',
);

export const INVITE_REQUIRED = pattern(
  near(INVITE_WORD, 10, anyOf('必填', '不能为空', 'required')),
  seq(PLEASE_FILL, '邀请码'),
  // "必须使用邀请码才可以注册".
  near('必须', 4, '邀请码'),
);

export const INVITE_MENTIONED = pattern(INVITE_WORD);

export const EMAIL_REQUIRED = pattern(
  near('验证码', 5, anyOf('必填', '不能为空')),
  seq(PLEASE_FILL, '验证码'),
  near(seq('email', ANY_CHAR, 'code'), 16, 'required'),
);

const CODE_WORD = seq(anyOf('verification', 'email'), OPTIONAL_CHAR, 'code');

export const EMAIL_CODE = pattern(
  near('验证码', 8, anyOf('错误', '失效', '无效', '过期', '不正确', '不匹配')),
  near(anyOf('invalid', 'incorrect', 'expired'), 16, CODE_WORD),
  near(CODE_WORD, 16, anyOf('incorrect', 'invalid', 'expired')),
  // "邮箱验证码有误". Not the bare "验证码有误", which is the panel's captcha refusal.
  near('邮箱验证码', 4, '有误'),
);

export const PASSWORD_RULE = pattern(
  near('密码', 8, anyOf('长度', '至少', '不能少于', '格式', '必须')),
  near('password', 16, anyOf('at least', 'must')),
);

export const COUPON = pattern(seq('优惠', anyOf('券', '码')), '折扣码', 'coupon');
export const COUPON_EXPIRED = pattern('过期', 'expired');
export const COUPON_USED = pattern(
  '已使用',
  '使用上限',
  '已用完',
  'already used',
  // "优惠券已无可用次数", "该优惠券每人只能用 1 次".
  '无可用次数',
  '每人只能用',
);

export const ORDER_PENDING = pattern('未支付', '未付款', near('未完成', 4, '订单'), 'pending order', 'unpaid order');
export const ORDER_STATE = pattern(
  near('订单', 8, anyOf('不存在', '已取消', '已过期', '已支付', '状态', '已完成')),
  // "只可以取消待支付订单": the order is no longer pending.
  near(seq('只', anyOf('可以', '能'), '取消'), 8, '订单'),
);
export const PLAN_UNAVAILABLE = pattern(
  '售罄',
  '库存不足',
  // "订阅计划不存在" is how the panel says the plan is gone.
  near(anyOf('套餐', '订阅计划'), 10, anyOf('不存在', '不可', '已下架', '无法购买')),
  'sold out',
);
export const PAYMENT_UNAVAILABLE = pattern(near(seq('支付', anyOf('方式', '渠道', '接口')), 8, anyOf('无效', '不可用', '不存在', '关闭')));

export const TICKET_CLOSED = pattern(near('工单', 5, anyOf('已关闭', '已结束')), near('ticket', 12, 'closed'));
export const TICKET_MISSING = pattern('工单不存在', 'ticket not found');
export const TICKET_PENDING = pattern(
  near(anyOf('未处理', '待处理', '未关闭', '待回复'), 5, '工单'),
  // "存在其它工单尚未处理".
  near('工单', 6, anyOf('处理中', '待处理', '未关闭', '未处理')),
);

// "请等待技术支持回复": a reply while the last message is the user's own.
export const TICKET_WAIT = pattern(near('等待', 8, '回复'), near('wait', 16, 'repl'));

export const INVITE_LIMIT = pattern('上限', '数量限制');
