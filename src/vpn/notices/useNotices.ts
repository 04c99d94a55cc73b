import { useEffect, useState } from 'react';

import type { Session } from '@/app/session';
import type { PanelRequest } from '@/host/panel/types';
import { panelMessage } from '@/panel';

import { fetchNotices, NOTICE_FALLBACK, type Notice } from './notices';

export interface NoticeLoad {
  readonly notices: readonly Notice[];
  /** The line shown in place of notices when loading failed; empty otherwise. */
  readonly error: string;
}

const EMPTY: NoticeLoad = { notices: [], error: '' };

/**
 * The session's notices, loaded each time the screen appears and whenever the session
 * changes. An answer for a session that is no longer current, or for a screen that has
 * gone, is dropped; a failure is not retried until then.
 */
export function useNotices(session: Session | undefined, request: PanelRequest): NoticeLoad {
  const [load, setLoad] = useState<NoticeLoad>(EMPTY);
  useEffect(() => {
    setLoad(EMPTY);
    if (!session) return undefined;
    let current = true;
    fetchNotices(request, session.token).then(
      (notices) => {
        if (current) setLoad({ notices, error: '' });
      },
      (failure: unknown) => {
        if (current) setLoad({ notices: [], error: panelMessage(failure, NOTICE_FALLBACK) });
      },
    );
    return () => {
      current = false;
    };
  }, [session, request]);
  return load;
}
