import type { Notice, NoticeKind } from '@/core/notice';

import type { IconName } from './Icon';
import { theme } from './theme';

export interface NoticeLook {
  readonly icon: IconName;
  /** The icon's colour. */
  readonly tone: string;
  /** The text's colour. */
  readonly ink: string;
}

const LOOKS: Record<NoticeKind, NoticeLook> = {
  success: { icon: 'check', tone: theme.success, ink: theme.success },
  info: { icon: 'info', tone: theme.blue, ink: theme.ink },
  error: { icon: 'alert', tone: theme.error, ink: theme.error },
};

export function noticeLook(kind: NoticeKind): NoticeLook {
  return LOOKS[kind];
}

export const notice = (text: string, kind: NoticeKind): Notice => ({ text, kind });
