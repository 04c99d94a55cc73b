/**
 * Profiles often carry informational pseudo-nodes (traffic left, expiry date, the
 * site's address) that are real proxy entries but must never be offered as nodes.
 *
 * The names come from a downloaded profile that whoever runs the panel controls, so
 * every pattern here is written to match in linear time: no quantified part can match
 * the same text in two ways. The domain pattern's optional path is `(?:/\S*)?`, which
 * cannot run into the blanks of its tail, and the tail's blanks are taken once.
 */

// Neither an ASCII letter, a digit nor an ideograph (U+3400 to U+9FFF): the leading
// symbols and emoji a name may start with.
const LEAD = '^[^a-z0-9\\u3400-\\u9fff]*';
const LABEL_CHAR = 'a-z0-9\\u3400-\\u9fff';

const STARTS_WITH_NOTICE_WORD =
  LEAD +
  '(?:剩余流量|已用流量|流量剩余|套餐到期|到期时间|有效期|流量重置|(?:距(?:离)?\\s*)?下[次期]\\s*(?:流量\\s*)?重置' +
  '|portal\\b|renewal\\b|traffic (?:left|remaining)|remaining traffic|expires? (?:at|on)|expiry date)';

const MENTIONS_SITE =
  '官[网網]|官方(?:网站|地址|入口|域名)|(?:续费|永久|备用|国内|海外|注册|充值)(?:入口|网址|地址|域名)' +
  '|订阅(?:地址|链接)|客户端下载|https?://';

const IS_DOMAIN =
  LEAD +
  `(?:[${LABEL_CHAR}][${LABEL_CHAR}-]{0,62}[.。])+(?:[a-z]{2,24}|中国|公司|网络)(?:/\\S*)?` +
  '(?:[|｜:：()（）【】\\[\\]·\\s-]+(?:官方|备用|永久|主站|镜像|网址|入口|地址|国内|海外|免翻墙|直连网址|website|portal|renewal).*' +
  '|\\s*(?:\\(\\d+\\)\\s*)?)$';

/** The three notice patterns, for tests and benchmarks that try each one alone. */
export const NOTICE_PATTERNS: readonly RegExp[] = [STARTS_WITH_NOTICE_WORD, MENTIONS_SITE, IS_DOMAIN].map(
  (source) => new RegExp(source, 'i'),
);

// No `u` flag on purpose: case folding then stays within ASCII letters, and `\b` and `\s`
// keep their plain meanings.
const NOTICE = new RegExp(`${STARTS_WITH_NOTICE_WORD}|${MENTIONS_SITE}|${IS_DOMAIN}`, 'i');

/** True when the name is an informational entry of the profile rather than a node. */
export function isNodeNotice(name: string): boolean {
  return NOTICE.test(name);
}
