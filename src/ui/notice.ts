import type { Notice, NoticeKind } from '@/core/notice';

import type { IconName } from './Icon';
import type { ThemeColor } from './theme';

export interface NoticeLook {
  readonly icon: IconName;
  /** The icon's colour, by name in the palette. */
  readonly tone: ThemeColor;
  /** The text's colour, by name in the palette. */
  readonly ink: ThemeColor;
}

const LOOKS: Record<NoticeKind, NoticeLook> = {
  success: { icon: 'check', tone: 'success', ink: 'success' },
  info: { icon: 'info', tone: 'blue', ink: 'ink' },
  error: { icon: 'alert', tone: 'error', ink: 'error' },
};

export function noticeLook(kind: NoticeKind): NoticeLook {
  return LOOKS[kind];
}

export const notice = (text: string, kind: NoticeKind): Notice => ({ text, kind });
