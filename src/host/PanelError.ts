/**
 * The one failure value of the client. Host modules, the panel reader and the
 * screens' own checks all raise it; `panelMessage` turns it into a line of text.
 *
 * The JS `message` is only the code: raw panel texts and anything secret (the
 * session token above all) must never travel inside a failure.
 */
import { isFailureCode, type FailureCode } from './failureCodes';

export type { FailureCode };

export class PanelError extends Error {
  readonly code: FailureCode;
  readonly endpoint?: string;
  readonly status?: number;
  registrationAccepted?: boolean;

  constructor(code: FailureCode, endpoint?: string, status?: number) {
    super(code);
    this.name = 'PanelError';
    this.code = code;
    if (endpoint !== undefined) this.endpoint = endpoint;
    if (status !== undefined) this.status = status;
  }
}

export function isPanelError(value: unknown): value is PanelError {
  return value instanceof PanelError;
}

/** The code of any failure value, or undefined when it carries none the client knows. */
export function failureCode(failure: unknown): FailureCode | undefined {
  if (failure && typeof failure === 'object' && 'code' in failure) {
    const code = (failure as { code: unknown }).code;
    if (isFailureCode(code)) return code;
  }
  return undefined;
}
