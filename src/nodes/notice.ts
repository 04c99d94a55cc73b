/**
 * Profiles often carry informational pseudo-nodes (traffic left, expiry date, the
 * site's address) that are real proxy entries but must never be offered as nodes.
 *
 * The names come from a downloaded profile that whoever runs the panel controls, so
 * every test here runs in time linear in the name: the two patterns below have no part
 * that can match the same text in two ways, and the whole-name address test is matched
 * by hand (`isSiteAddress`). Names are never cut.
 */
import { isSiteAddress } from './noticeDomain';

// Neither an ASCII letter, a digit nor an ideograph (U+3400 to U+9FFF): the leading
// symbols and emoji a name may start with.
const SYMBOL = '[^a-z0-9\\u3400-\\u9fff]';
const BRACKETS = '\\[\\]【】()（）';
// A bracketed tag the core or a converter puts in front (`[provider1]`, `[vmess]`): up to
// 24 characters, no brackets inside, at least one letter, digit or ideograph. A tag of
// symbols alone is already part of the leading run; requiring a letter keeps the two
// readings of such text apart, so the run cannot be matched in many ways.
const TAG = [
  ['\\[', '\\]'],
  ['【', '】'],
  ['\\(', '\\)'],
  ['（', '）'],
]
  .map(([open, close]) => `${open}(?=[^${BRACKETS}]{0,23}[a-z0-9\\u3400-\\u9fff])[^${BRACKETS}]{1,24}${close}`)
  .join('|');
const LEAD = `^(?:${SYMBOL}|${TAG})*`;

const STARTS_WITH_NOTICE_WORD =
  LEAD +
  '(?:剩余流量|已用流量|流量剩余|套餐到期|到期时间|有效期|流量重置|(?:距(?:离)?\\s*)?下[次期]\\s*(?:流量\\s*)?重置' +
  '|portal\\b|renewal\\b|traffic (?:left|remaining)|remaining traffic|expires? (?:at|on)|expiry date)';

const MENTIONS_SITE =
  '官[网網]|官方(?:网站|地址|入口|域名)|(?:续费|永久|备用|国内|海外|注册|充值)(?:入口|网址|地址|域名)' + '|订阅(?:地址|链接)|客户端下载|https?://';

// No `u` flag on purpose: case folding then stays within ASCII letters, and `\b` and `\s`
// keep their plain meanings.
const PATTERNS = [STARTS_WITH_NOTICE_WORD, MENTIONS_SITE].map((source) => new RegExp(source, 'i'));

/** The three notice tests, for tests and benchmarks that try each one alone. */
export const NOTICE_TESTS: readonly ((name: string) => boolean)[] = [
  (name) => PATTERNS[0]!.test(name),
  (name) => PATTERNS[1]!.test(name),
  isSiteAddress,
];

/** True when the name is an informational entry of the profile rather than a node. */
export function isNodeNotice(name: string): boolean {
  return NOTICE_TESTS.some((test) => test(name));
}
