import type { FailureCode } from '@/host/PanelError';

/** The line shown for each failure code. */
export const MESSAGES = {
  LOGIN_CREDENTIALS: '邮箱或密码错误，请核对后重试',
  LOGIN_LIMIT: '登录尝试过多，请稍后再试',
  LOGIN_DISABLED: '账号已停用，请联系管理员',
  EMAIL_USED: '该邮箱已注册，请直接登录或找回密码',
  EMAIL_UNKNOWN: '该邮箱尚未注册，请核对邮箱',
  EMAIL_DOMAIN: '该邮箱后缀不受支持，请更换邮箱',
  EMAIL_INVALID: '邮箱格式不正确，请核对后重试',
  EMAIL_CODE: '邮箱验证码错误或已过期，请核对或重新获取',
  EMAIL_REQUIRED: '请先获取并填写邮箱验证码',
  SEND_LIMIT: '验证码发送过于频繁，请稍后再试',
  INVITE_CODE: '邀请码无效或已过期，请核对后重试',
  INVITE_REQUIRED: '请填写邀请码',
  REGISTER_CLOSED: '当前已关闭注册',
  PASSWORD_RULE: '密码不符合要求，请检查密码长度和格式（密码至少 8 位）',
  CAPTCHA: '需要完成网站安全验证，请前往官网操作',
  COUPON_INVALID: '优惠码无效或不适用于当前套餐和周期',
  COUPON_EXPIRED: '优惠码已过期，请更换优惠码',
  COUPON_USED: '优惠码已使用或已达到使用上限',
  ORDER_PENDING: '已有未完成订单，请先查看我的订单',
  ORDER_STATE: '订单不存在或状态已变化，请刷新订单',
  PLAN_UNAVAILABLE: '该套餐已售罄或不可购买，请刷新套餐',
  PAYMENT_UNAVAILABLE: '支付渠道不可用，请核对订单后更换支付方式',
  TICKET_CLOSED: '工单已关闭，无法继续回复',
  TICKET_PENDING: '已有待处理工单，请先查看我的工单',
  TICKET_MISSING: '工单不存在，请刷新工单列表',
  TICKET_WAIT: '请等待客服回复后再继续留言',
  INVITE_LIMIT: '邀请码数量已达上限',
  EXPIRED: '登录状态已失效，请重新登录',
  PROFILE: '账号资料格式异常，无法核实邮箱',
  PROFILE_AUTH: '账号接口未接受登录凭据，请重新登录',
  PROFILE_HTTP: '账号接口拒绝访问，请联系管理员',
  MISMATCH: '返回的账号资料与登录邮箱不一致',
  NO_EMAIL: '账号资料中缺少邮箱，无法核实身份',
  SOURCE: '未获得可用的主站订阅地址',
  SUB_INVALID: '订阅未返回可用节点，请刷新订阅',
  SUB_DENIED: '订阅下载被拒绝，请检查套餐及订阅地址',
  DNS: '无法解析面板域名，请检查网络或 DNS',
  TIMEOUT: '面板请求超时，请稍后重试',
  AUTH_TIMEOUT: 'VPN 授权等待超时，请重新点击连接',
  AUTH: '暂时无法打开 VPN 授权，请返回应用后重试',
  START: 'VPN 启动失败，请检查系统授权后重试',
  STOP: '停止连接失败，请重试',
  TLS: '安全连接握手失败，请检查系统时间和站点证书',
  CONNECTION: '与面板的安全连接中断，请切换网络后重试',
  NETWORK: '无法连接面板，请检查网络和面板地址',
  LIMIT: '请求过于频繁，请稍后重试',
  SERVER: '面板服务暂时不可用，请稍后重试',
  MISSING: '未找到所需接口，请检查面板 API 配置',
  FORMAT: '面板不支持当前请求格式',
  FORBIDDEN: '访问被拒绝，请检查权限或联系管理员',
  HTTP: '服务拒绝请求，请核对填写内容',
  INVALID_RESPONSE: '面板返回的数据格式异常，请稍后重试',
  STORE: '本机存储读写失败，请检查可用空间',
  // A native module this build does not carry: nothing the user's network or plan can fix.
  UNAVAILABLE: '此版本暂不支持该功能',
} as const satisfies Partial<Record<FailureCode, string>>;

/**
 * Where a code without a table text gets its words: the screen that meets it writes its
 * own line, and `panelMessage` gives these codes the caller's fallback.
 * - `updateRun`: the update dialog's installer table (`installFailureTexts`) or its general line;
 * - `updateCheck`: the update check's own lines;
 * - `conflictDialog`: the dialog about another VPN or proxy;
 * - `codePicture`: the payment sheet's lines for saving the QR code;
 * - `fallback`: the caller's own fallback line says it best (the notices' "公告加载失败",
 *   a node's failed probe, the connection's general failure).
 */
export const TEXTS_ELSEWHERE = {
  HASH: 'updateRun',
  INVALID_APK: 'updateRun',
  VERSION: 'updateRun',
  SIGNATURE: 'updateRun',
  STORAGE: 'updateRun',
  SETTINGS: 'updateRun',
  INSTALL: 'updateRun',
  CANCELLED: 'updateRun',
  UPDATER: 'updateRun',
  INSTALL_ANSWER: 'updateRun',
  UPDATE_MANIFEST: 'updateCheck',
  VPN_STOP: 'updateCheck',
  VPN_CONFLICT: 'conflictDialog',
  PROXY_CONFLICT: 'conflictDialog',
  PROXY_CHECK_FAILED: 'conflictDialog',
  GALLERY: 'codePicture',
  GALLERY_DENIED: 'codePicture',
  NOTICE_LIST: 'fallback',
  PROXIES_UNREADABLE: 'fallback',
  STATUS_UNREADABLE: 'fallback',
  PROBE: 'fallback',
  PROBE_CANCELLED: 'fallback',
  ARGUMENT: 'fallback',
} as const satisfies Partial<Record<FailureCode, 'updateRun' | 'updateCheck' | 'conflictDialog' | 'codePicture' | 'fallback'>>;

/** A code that the message table lists. */
export type MessageCode = keyof typeof MESSAGES;

/** How each panel path is named inside composed messages. */
export const ENDPOINT_LABELS = {
  'passport/auth/login': '登录',
  'passport/auth/register': '注册',
  'passport/auth/forget': '重置密码',
  'passport/comm/sendEmailVerify': '发送验证码',
  'guest/comm/config': '邮箱配置',
  'user/info': '账号资料',
  'user/getSubscribe': '订阅',
  'user/plan/fetch': '套餐',
  'user/coupon/check': '优惠码验证',
  'user/order/fetch': '订单查询',
  'user/order/getPaymentMethod': '支付方式',
  'user/order/save': '创建订单',
  'user/order/cancel': '取消订单',
  'user/order/checkout': '支付',
  'user/notice/fetch': '公告',
  'user/invite/fetch': '邀请记录',
  'user/invite/save': '生成邀请码',
  'user/invite/details': '返佣明细',
  'user/ticket/fetch': '工单查询',
  'user/ticket/save': '提交工单',
  'user/ticket/reply': '回复工单',
  'user/ticket/close': '关闭工单',
} as const;

export type LabelledEndpoint = keyof typeof ENDPOINT_LABELS;

function own<T extends object>(table: T, key: string): key is Extract<keyof T, string> {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** The table text of a code, or undefined when the table lacks it (inherited names included). */
export function messageOf(code: string): string | undefined {
  return own(MESSAGES, code) ? MESSAGES[code] : undefined;
}

/** The label of a panel path, or undefined when the table lacks it. */
export function labelOf(endpoint: string): string | undefined {
  return own(ENDPOINT_LABELS, endpoint) ? ENDPOINT_LABELS[endpoint] : undefined;
}
