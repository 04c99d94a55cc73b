/**
 * Every failure code the client raises or accepts from a host module. A code outside this
 * list cannot be built into a `PanelError`, so a misspelt comparison fails to compile.
 */

/** Codes read from panel answers and the transport under them. */
export const PANEL_CODES = [
  'LOGIN_CREDENTIALS',
  'LOGIN_LIMIT',
  'LOGIN_DISABLED',
  'EMAIL_USED',
  'EMAIL_UNKNOWN',
  'EMAIL_DOMAIN',
  'EMAIL_INVALID',
  'EMAIL_CODE',
  'EMAIL_REQUIRED',
  'SEND_LIMIT',
  'INVITE_CODE',
  'INVITE_REQUIRED',
  'REGISTER_CLOSED',
  'PASSWORD_RULE',
  'CAPTCHA',
  'COUPON_INVALID',
  'COUPON_EXPIRED',
  'COUPON_USED',
  'ORDER_PENDING',
  'ORDER_STATE',
  'PLAN_UNAVAILABLE',
  'PAYMENT_UNAVAILABLE',
  'TICKET_CLOSED',
  'TICKET_PENDING',
  'TICKET_MISSING',
  'TICKET_WAIT',
  'INVITE_LIMIT',
  'EXPIRED',
  'PROFILE',
  'PROFILE_AUTH',
  'PROFILE_HTTP',
  'MISMATCH',
  'NO_EMAIL',
  'SOURCE',
  'SUB_INVALID',
  'SUB_DENIED',
  'DNS',
  'TIMEOUT',
  'TLS',
  'CONNECTION',
  'NETWORK',
  'LIMIT',
  'SERVER',
  'MISSING',
  'FORMAT',
  'FORBIDDEN',
  'HTTP',
  'INVALID_RESPONSE',
  'NOTICE_LIST',
  'PROXIES_UNREADABLE',
  'STATUS_UNREADABLE',
] as const;

/** Codes of the VPN tunnel module. */
export const TUNNEL_CODES = [
  'UNAVAILABLE',
  'AUTH_TIMEOUT',
  'AUTH',
  'START',
  'STOP',
  'PROBE',
  'PROBE_CANCELLED',
  'VPN_CONFLICT',
  'PROXY_CONFLICT',
  'PROXY_CHECK_FAILED',
  'ARGUMENT',
] as const;

/** Codes of the app updater and the update check around it. */
export const UPDATE_CODES = [
  'HASH',
  'INVALID_APK',
  'VERSION',
  'SIGNATURE',
  'STORAGE',
  'SETTINGS',
  'INSTALL',
  'CANCELLED',
  'UPDATER',
  'UPDATE_MANIFEST',
  'INSTALL_ANSWER',
  'VPN_STOP',
] as const;

/** Codes of the device's own storage and picture gallery. */
export const DEVICE_CODES = ['STORE', 'GALLERY', 'GALLERY_DENIED'] as const;

/** A 5xx of a sign-in, subscription or account-info call, e.g. `LOGIN_503`. */
export type ServerFormCode = `${'LOGIN' | 'SUB' | 'INFO'}_${number}`;
const SERVER_FORM = /^(LOGIN|SUB|INFO)_5\d\d$/;

export const FAILURE_CODES = [...PANEL_CODES, ...TUNNEL_CODES, ...UPDATE_CODES, ...DEVICE_CODES] as const;

export type FailureCode = (typeof FAILURE_CODES)[number] | ServerFormCode;

const KNOWN: ReadonlySet<string> = new Set(FAILURE_CODES);

export function isFailureCode(value: unknown): value is FailureCode {
  return typeof value === 'string' && (KNOWN.has(value) || SERVER_FORM.test(value));
}
