import { failureCode } from '@/host/PanelError';

import { isGiven } from './jsonTerms';
import { labelOf, messageOf } from './messages';

const SERVER_FORM = /^(LOGIN|SUB|INFO)_(5\d\d)$/;
const SERVER_FORM_NAMES: Record<string, string> = { LOGIN: '登录', SUB: '订阅', INFO: '账号资料' };

function field(failure: unknown, key: 'endpoint' | 'status'): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as Record<string, unknown>)[key] : undefined;
}

function compose(failure: unknown, fallback: string): string {
  const code = failureCode(failure);
  if (code === undefined) return fallback;
  const endpoint = field(failure, 'endpoint');
  const rawStatus = field(failure, 'status');
  const status = typeof rawStatus === 'number' && isGiven(rawStatus) ? rawStatus : undefined;
  const label = typeof endpoint === 'string' ? labelOf(endpoint) : undefined;
  const serverForm = SERVER_FORM.exec(code);

  // A 5xx carried inside a 200: the call failed, but "HTTP 200" would only confuse.
  if (label !== undefined && status !== undefined && status < 300 && (code === 'SERVER' || serverForm)) {
    return `${label}失败，请稍后重试`;
  }
  if (serverForm) {
    const [, name = '', digits = ''] = serverForm;
    return `${SERVER_FORM_NAMES[name] ?? ''}接口异常（HTTP ${digits}），请稍后重试`;
  }
  // Without a status there is no number to quote; the table text says the same.
  if (label !== undefined && code === 'SERVER' && status !== undefined) {
    return `${label}接口异常（HTTP ${status}），请稍后重试`;
  }
  if (label !== undefined && code === 'HTTP') return `${label}失败，请核对信息或联系管理员`;
  return messageOf(code) ?? fallback;
}

/**
 * The one line shown for a failure: a table text, a text composed from the endpoint and
 * status, or the caller's fallback. Never a raw panel text, and it never throws.
 */
export function panelMessage(failure: unknown, fallback: string): string {
  try {
    return compose(failure, fallback);
  } catch {
    // A hostile value (a throwing getter) still gets a line.
    return fallback;
  }
}
