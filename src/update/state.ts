import { failureCode } from '@/host/PanelError';

/** The update checker's published state; the dialog shows it. */
export interface UpdateState {
  /** One of `Phase`, or a phase the installer reported in a progress event. */
  readonly phase: string;
  /** The offered version code; the installed one in `latest` and `checkFailed`. */
  readonly code: number;
  /** 64 lower-case hex digits; empty in `latest` and `checkFailed`. */
  readonly sha256: string;
  readonly versionName: string;
  readonly notes: string;
  readonly received: number;
  /** 0 when the size is not known. */
  readonly total: number;
  readonly error: string;
}

export type Phase = 'checking' | 'offer' | 'latest' | 'checkFailed' | 'downloading' | 'verifying' | 'permission' | 'opening' | 'ready' | 'error';

export const CHECK_FAILED_TEXT = '请检查网络或稍后重试。';
export const VPN_STOP_TEXT = '请先在首页断开已过期的 VPN 连接，再重新检查。';
export const RUN_FAILED_TEXT = '暂时无法更新，请稍后重试。';

/** What the user reads when a run fails with one of the installer's codes. */
export const installFailureTexts: Readonly<Record<string, string>> = {
  NETWORK: '下载失败，请检查网络后重试。',
  HASH: '安装包校验失败，请重新下载。',
  INVALID_APK: '安装包无效，请稍后重试。',
  VERSION: '安装包的应用或版本不匹配，已停止安装。',
  SIGNATURE: '安装包签名与当前应用不一致，已停止安装。',
  STORAGE: '无法保存安装包，请检查可用存储空间。',
  SETTINGS: '请在系统设置中允许本应用安装未知应用，然后重试。',
  INSTALL: '无法打开系统安装界面，请检查安装权限后重试。',
};

/** The failure table's text for a run's failure, or the general one. */
export function runFailureText(failure: unknown): string {
  const code = failureCode(failure);
  return (code !== undefined && Object.prototype.hasOwnProperty.call(installFailureTexts, code) && installFailureTexts[code]) || RUN_FAILED_TEXT;
}
