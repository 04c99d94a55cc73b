/** What the update dialog shows for each phase, and how it writes versions and sizes. */

import { stackDialogButtons } from '@/ui/dialogCardLayout';

export type Badge = 'busy' | 'alert' | 'check' | 'lock' | 'appUpdate';

export interface DialogLook {
  /** Absent for a phase the installer made up. */
  readonly title?: string;
  /** The primary action's label; absent when the phase has none. */
  readonly action?: string;
  readonly dismiss: string;
  /** In `latest` the dismiss button is the only, and primary, one. */
  readonly dismissPrimary: boolean;
  readonly badge: Badge;
  /** In `opening` the dialog has no buttons at all. */
  readonly buttons: boolean;
}

const TITLES: Readonly<Record<string, readonly [title: string, action?: string]>> = {
  latest: ['已是最新版本'],
  checkFailed: ['暂时无法检查更新', '重新检查'],
  offer: ['发现新版本', '立即更新'],
  checking: ['正在检查更新'],
  downloading: ['正在下载更新'],
  verifying: ['正在校验安装包'],
  error: ['更新未完成', '重试'],
  permission: ['需要安装权限', '去设置'],
  ready: ['更新已下载', '继续安装'],
  opening: ['正在打开安装界面'],
};

function badgeOf(phase: string): Badge {
  switch (phase) {
    case 'opening':
    case 'verifying':
    case 'checking':
      return 'busy';
    case 'error':
    case 'checkFailed':
      return 'alert';
    case 'latest':
    case 'ready':
      return 'check';
    case 'permission':
      return 'lock';
    default:
      return 'appUpdate';
  }
}

function dismissOf(phase: string): string {
  switch (phase) {
    case 'latest':
      return '知道了';
    case 'downloading':
      return '取消下载';
    case 'verifying':
    case 'checking':
      return '取消';
    default:
      return '稍后';
  }
}

export function dialogLook(phase: string): DialogLook {
  const entry = Object.prototype.hasOwnProperty.call(TITLES, phase) ? TITLES[phase] : undefined;
  const [title, action] = entry ?? [];
  return {
    ...(title !== undefined ? { title } : {}),
    ...(action !== undefined ? { action } : {}),
    dismiss: dismissOf(phase),
    dismissPrimary: phase === 'latest',
    badge: badgeOf(phase),
    buttons: phase !== 'opening',
  };
}

/** A version for people: the name without one leading "v", or the code when that leaves nothing. */
export function versionText(name: string | undefined, code: number): string {
  const trimmed = (name ?? '').trim().replace(/^[vV]/, '');
  return trimmed === '' ? String(code) : trimmed;
}

/** 1023 B, 1.5 KB, 5.0 MB. */
export function formatSize(bytes: number): string {
  const value = Math.max(0, bytes);
  if (value < 1024) return `${Math.floor(value)} B`;
  if (value < 1048576) return `${(value / 1024).toFixed(1)} KB`;
  return `${(value / 1048576).toFixed(1)} MB`;
}

/** Whole percent of the download, never above 100; undefined when the size is unknown. */
export function progressPercent(received: number, total: number): number | undefined {
  if (!(total > 0)) return undefined;
  return Math.max(0, Math.min(100, Math.floor((received / total) * 100)));
}

/** Two buttons stack as on every dialog card; a lone button always stands full width. */
export function stackButtons(windowWidth: number, fontScale: number, hasAction: boolean): boolean {
  return !hasAction || stackDialogButtons(windowWidth, fontScale);
}
