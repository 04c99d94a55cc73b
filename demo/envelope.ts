// How answers are wrapped, in the two dialects panels speak, and the failures that
// handlers throw. The common panel answers business failures with 500; the `status`
// dialect wraps everything in {status, message, data, error} and mostly uses 400/429.
import type { Dialect } from './store';

export type FailureKind = 'business' | 'limit' | 'validation' | 'auth' | 'server';

export const UNAUTHENTICATED = '未登录或登陆已过期';
export const SERVER_FAULT = '遇到了些问题，我们正在进行处理';
export const INVALID_DATA = 'The given data was invalid.';

/**
 * Handlers throw this to end a request; createApi catches it and derives status and body from it.
 * Anything else thrown is logged and answered as a `server` failure.
 */
export class PanelFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const business = (message: string): PanelFailure => new PanelFailure('business', message);
export const limited = (message: string): PanelFailure => new PanelFailure('limit', message);
export const unauthenticated = (): PanelFailure => new PanelFailure('auth', UNAUTHENTICATED);
export const invalid = (errors: Record<string, string[]>): PanelFailure => new PanelFailure('validation', INVALID_DATA, errors);

/**
 * Only `limit` and `business` depend on the dialect. There is no default case, so under strict
 * checks a new kind without a status fails to compile.
 */
export function failureStatus(kind: FailureKind, dialect: Dialect): number {
  switch (kind) {
    case 'auth':
      return 403;
    case 'validation':
      return 422;
    case 'server':
      return 500;
    case 'limit':
      return dialect.envelope === 'status' ? 429 : 500;
    case 'business':
      return dialect.envelope === 'status' ? 400 : 500;
  }
}

/**
 * A null `data` is kept in the JSON text, but an undefined one loses its key there.
 */
export function successBody(data: unknown, dialect: Dialect): unknown {
  return dialect.envelope === 'status' ? { status: 'success', message: '操作成功', data, error: null } : { data };
}

export function failureBody(failure: PanelFailure, dialect: Dialect): unknown {
  if (dialect.envelope === 'status') {
    // Only the first text of the first field survives: { email: ['邮箱不能为空'] } yields that text
    // instead of INVALID_DATA. With no field texts the failure's own message is used.
    const first = failure.errors ? Object.values(failure.errors)[0]?.[0] : undefined;
    return { status: 'fail', message: first ?? failure.message, data: null, error: null };
  }
  // The `errors` key appears only when the failure carries field errors.
  return failure.errors ? { message: failure.message, errors: failure.errors } : { message: failure.message };
}
