/** Why a connection was refused before it started: another VPN, a system proxy, or the check failed. */
export type ConflictKind = 'VPN_CONFLICT' | 'PROXY_CONFLICT' | 'PROXY_CHECK_FAILED';

export interface Conflict {
  readonly kind: ConflictKind;
  /** The previous check reported the same kind. */
  readonly repeated: boolean;
}

const KINDS: readonly string[] = ['VPN_CONFLICT', 'PROXY_CONFLICT', 'PROXY_CHECK_FAILED'];

export function isConflictKind(code: unknown): code is ConflictKind {
  return typeof code === 'string' && KINDS.includes(code);
}

export interface ConflictTexts {
  readonly title: string;
  /** First line, then (when there is one) a line break and the second line. */
  readonly body: string;
}

const AFTER_CLOSING = '关闭后点击「重新检测」继续连接。';

export function conflictTexts(kind: ConflictKind, repeated: boolean, brand: string): ConflictTexts {
  switch (kind) {
    case 'VPN_CONFLICT':
      return {
        title: '检测到其他代理软件',
        body: repeated ? `其他 VPN 仍在运行，请先断开。\n${AFTER_CLOSING}` : `当前设备已连接其他 VPN。\n请先断开，再连接${brand}。`,
      };
    case 'PROXY_CONFLICT':
      return {
        title: '检测到系统代理',
        body: repeated ? `系统代理仍未关闭。\n${AFTER_CLOSING}` : `当前网络已开启系统代理。\n请先关闭代理，再连接${brand}。`,
      };
    case 'PROXY_CHECK_FAILED':
      return { title: '代理环境检测失败', body: '暂时无法确认当前的代理状态，请稍后重新检测。' };
  }
}

/** The two buttons stack when the dialog's inner width, in unscaled text units, is below 192. */
export function stackConflictButtons(windowWidth: number, fontScale: number): boolean {
  const inner = Math.min(windowWidth - 40, 380) - 52;
  return inner / (fontScale > 0 ? fontScale : 1) < 192;
}
