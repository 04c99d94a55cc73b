/**
 * Picks the failure code of a failing panel answer from its endpoint, a status and the
 * texts inside it. The checks run in a fixed order and the first that holds wins, so
 * rate limits and disabled accounts win over whatever else a text mentions.
 */
import type { FailureCode } from '@/host/PanelError';

import { answerTexts } from './answerTexts';
import * as T from './failureTexts';
import { isGiven, member } from './jsonTerms';
import { anyText } from './textPattern';

export { answerTexts };

export type { FailureCode };

const LOGIN = 'passport/auth/login';
const REGISTER = 'passport/auth/register';
const SEND_CODE = 'passport/comm/sendEmailVerify';
const COUPON_CHECK = 'user/coupon/check';

function errorsField(parsed: unknown, field: string): boolean {
  return isGiven(member(member(parsed, 'errors'), field));
}

/** The passport checks; undefined lets the endpoint go on with the common checks. */
function passportCode(endpoint: string, status: number, parsed: unknown, texts: string[]): FailureCode | undefined {
  const has = (re: RegExp): boolean => anyText(texts, re);
  if (has(T.CAPTCHA)) return 'CAPTCHA';
  // Only these two check the captcha; elsewhere the bare text is left to the common checks.
  if ((endpoint === REGISTER || endpoint === SEND_CODE) && has(T.CAPTCHA_REFUSED)) return 'CAPTCHA';
  if (has(T.EMAIL_INVALID)) return 'EMAIL_INVALID';
  if (endpoint === LOGIN) {
    if (has(T.NO_SUCH_ACCOUNT) || status === 401 || has(T.LOGIN_CREDENTIALS)) return 'LOGIN_CREDENTIALS';
    return undefined;
  }
  if (has(T.NO_SUCH_ACCOUNT)) return 'EMAIL_UNKNOWN';
  if (has(T.REGISTER_CLOSED)) return 'REGISTER_CLOSED';
  if (has(T.EMAIL_USED)) return 'EMAIL_USED';
  if (has(T.EMAIL_DOMAIN)) return 'EMAIL_DOMAIN';
  if (has(T.INVITE_REQUIRED)) return 'INVITE_REQUIRED';
  if (has(T.INVITE_MENTIONED) || errorsField(parsed, 'invite_code')) return 'INVITE_CODE';
  if (has(T.EMAIL_REQUIRED)) return 'EMAIL_REQUIRED';
  if (has(T.EMAIL_CODE) || errorsField(parsed, 'email_code')) return 'EMAIL_CODE';
  if (errorsField(parsed, 'password') || has(T.PASSWORD_RULE)) return 'PASSWORD_RULE';
  return undefined;
}

function couponCode(endpoint: string, status: number, parsed: unknown, texts: string[]): FailureCode | undefined {
  if (anyText(texts, T.COUPON)) {
    if (anyText(texts, T.COUPON_EXPIRED)) return 'COUPON_EXPIRED';
    if (anyText(texts, T.COUPON_USED)) return 'COUPON_USED';
    return 'COUPON_INVALID';
  }
  if (endpoint === COUPON_CHECK && status < 500) {
    const data = member(parsed, 'data');
    if (data === false || member(data, 'valid') === false) return 'COUPON_INVALID';
  }
  return undefined;
}

function orderCode(texts: string[]): FailureCode | undefined {
  if (anyText(texts, T.ORDER_PENDING)) return 'ORDER_PENDING';
  if (anyText(texts, T.ORDER_STATE)) return 'ORDER_STATE';
  if (anyText(texts, T.PLAN_UNAVAILABLE)) return 'PLAN_UNAVAILABLE';
  if (anyText(texts, T.PAYMENT_UNAVAILABLE)) return 'PAYMENT_UNAVAILABLE';
  return undefined;
}

function ticketCode(texts: string[]): FailureCode | undefined {
  if (anyText(texts, T.TICKET_CLOSED)) return 'TICKET_CLOSED';
  if (anyText(texts, T.TICKET_MISSING)) return 'TICKET_MISSING';
  if (anyText(texts, T.TICKET_PENDING)) return 'TICKET_PENDING';
  if (anyText(texts, T.TICKET_WAIT)) return 'TICKET_WAIT';
  return undefined;
}

/** The checks that belong to one endpoint or one family of endpoints. */
function endpointCode(endpoint: string, status: number, parsed: unknown, texts: string[]): FailureCode | undefined {
  let code: FailureCode | undefined;
  if (endpoint.startsWith('passport/')) code = passportCode(endpoint, status, parsed, texts);
  if (code === undefined && (endpoint === COUPON_CHECK || endpoint === 'user/order/save')) {
    code = couponCode(endpoint, status, parsed, texts);
  }
  if (code === undefined && endpoint.startsWith('user/order/')) code = orderCode(texts);
  if (code === undefined && endpoint.startsWith('user/ticket/')) code = ticketCode(texts);
  if (code === undefined && endpoint === 'user/invite/save' && anyText(texts, T.INVITE_LIMIT)) code = 'INVITE_LIMIT';
  return code;
}

function serverCode(endpoint: string, status: number): FailureCode {
  // Only a real 5xx status may become part of a code; anything beyond is a broken answer.
  if (!Number.isInteger(status) || status > 599) return 'SERVER';
  if (endpoint === LOGIN) return `LOGIN_${status}`;
  if (endpoint === 'user/getSubscribe') return `SUB_${status}`;
  if (endpoint === 'user/info') return `INFO_${status}`;
  return 'SERVER';
}

/**
 * `endpoint` is the path without its query; `status` the classification status;
 * `parsed` the parsed answer (null for a web page, the body text when not JSON).
 */
export function classifyFailure(endpoint: string, status: number, parsed: unknown): FailureCode {
  const texts = answerTexts(parsed);
  const has = (re: RegExp): boolean => anyText(texts, re);
  const user = endpoint.startsWith('user/');

  if (user && status === 401) return 'EXPIRED';
  if (status === 429 || has(T.LIMIT)) {
    if (endpoint === LOGIN) return 'LOGIN_LIMIT';
    if (endpoint === SEND_CODE) return 'SEND_LIMIT';
    return 'LIMIT';
  }
  if (status === 408) return 'TIMEOUT';
  if (status === 415) return 'FORMAT';
  if (has(T.DISABLED)) return 'LOGIN_DISABLED';
  if (user && has(T.SESSION_EXPIRED)) return 'EXPIRED';

  const own = endpointCode(endpoint, status, parsed, texts);
  if (own !== undefined) return own;

  if (status === 404 || status === 405) return 'MISSING';
  if (status === 403) return 'FORBIDDEN';
  if (status >= 500) return serverCode(endpoint, status);
  return 'HTTP';
}
