import { useCallback, useEffect, useRef, useState } from 'react';

import type { Session } from '@/core/session';
import { signOutIfExpired, type SignOutExpired } from '@/core/signOut';
import { lazyModule } from '@/host/lazyModule';
import type { PanelRequest } from '@/host/panel/types';
import { panelMessage } from '@/panel';
import { loadHtmlParser } from '@/panel/htmlParser';
import { preloadRichText } from '@/ui/richText';

import { addPage, EMPTY_LIST, hasUnread, newestNotice, seenRecord, type NoticeList } from './noticeList';
import { NOTICE_FALLBACK, noticePath } from './noticeRequest';
import type { Notice, NoticePage } from './notices';

// The notice reader (with the HTML parser its titles need) is a script of its own in the
// browser, loaded beside the first page of notices; a script that did not arrive fails the
// load like a network error does, with the center's fallback line.
const noticeReader = lazyModule(() => Promise.all([import('./notices'), loadHtmlParser()]).then(([reader]) => reader));

async function fetchNoticePage(request: PanelRequest, token: string, page = 1): Promise<NoticePage> {
  // The request goes out at once; the reader reads its answer once both are in.
  const answer = request(noticePath(page), '', token);
  answer.catch(() => undefined);
  const reader = await noticeReader.load();
  return reader.fetchNoticePage(() => answer, token, page);
}

/** Where the account's newest seen notice is kept; both may fail, and then every notice counts as new. */
export interface NoticeSeenStore {
  load(email: string): Promise<string>;
  save(email: string, text: string): Promise<void>;
}

export interface NoticeLoad {
  readonly notices: readonly Notice[];
  /** The line shown in place of notices when loading failed; empty otherwise. */
  readonly error: string;
  /** A notice newer than the one the account last saw is loaded. */
  readonly unread: boolean;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
  /** Why the last further page did not come; empty otherwise. */
  readonly moreError: string;
  /** More pages can be asked for. */
  readonly hasMore: boolean;
  /** Asks for the next page; does nothing while one is on its way or when there is none. */
  loadMore(): void;
  /** The center has shown the notices: the newest one counts as seen from now on. */
  markSeen(): void;
}

interface LoadState {
  readonly list: NoticeList;
  readonly error: string;
  /** The kept record of the newest notice seen; undefined until it has been read. */
  readonly seen: string | undefined;
  readonly loadingMore: boolean;
  readonly moreError: string;
}

const START: LoadState = { list: EMPTY_LIST, error: '', seen: undefined, loadingMore: false, moreError: '' };

async function readSeen(store: NoticeSeenStore, email: string): Promise<string> {
  try {
    return await store.load(email);
  } catch {
    return '';
  }
}

/**
 * The session's notices, page by page: the first page when the screen appears and whenever
 * the session changes, further pages on request. Answers for a session that is no longer
 * current, or for a screen that has gone, are dropped; a failure is not retried until asked.
 * A login the panel no longer accepts signs out instead of showing a line.
 */
export function useNotices(
  session: Session | undefined,
  request: PanelRequest,
  seenStore: NoticeSeenStore,
  signOutExpired: SignOutExpired,
): NoticeLoad {
  const [load, setLoad] = useState<LoadState>(START);
  // Read at the answer, so a new callback from the shell does not reload the notices.
  const signOut = useRef(signOutExpired);
  signOut.current = signOutExpired;
  // Raised for each session and when the screen goes: an answer of an older one is dropped.
  const generation = useRef(0);
  const latest = useRef(load);
  latest.current = load;

  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    setLoad(START);
    if (!session) return undefined;
    Promise.all([fetchNoticePage(request, session.token), readSeen(seenStore, session.email)]).then(
      ([page, seen]) => {
        // The center will show these: have its text renderer ready by the time it opens.
        if (page.notices.length > 0) void preloadRichText();
        if (generation.current === mine) setLoad({ ...START, list: addPage(EMPTY_LIST, page), seen });
      },
      (failure: unknown) => {
        if (generation.current !== mine || signOutIfExpired(failure, signOut.current)) return;
        setLoad({ ...START, error: panelMessage(failure, NOTICE_FALLBACK) });
      },
    );
    return () => {
      generation.current += 1;
    };
  }, [session, request, seenStore]);

  const loadMore = useCallback(() => {
    const now = latest.current;
    if (!session || now.loadingMore || now.list.done || now.list.pages === 0) return;
    const mine = generation.current;
    const next = { ...now, loadingMore: true, moreError: '' };
    latest.current = next;
    setLoad(next);
    fetchNoticePage(request, session.token, now.list.pages + 1).then(
      (page) => {
        if (generation.current === mine) setLoad((state) => ({ ...state, list: addPage(state.list, page), loadingMore: false }));
      },
      (failure: unknown) => {
        if (generation.current !== mine || signOutIfExpired(failure, signOut.current)) return;
        setLoad((state) => ({ ...state, loadingMore: false, moreError: panelMessage(failure, NOTICE_FALLBACK) }));
      },
    );
  }, [session, request]);

  const markSeen = useCallback(() => {
    const { list, seen } = latest.current;
    const newest = newestNotice(list.notices);
    if (!session || newest === undefined || seen === undefined || !hasUnread(list.notices, seen)) return;
    const record = seenRecord(newest);
    setLoad((state) => ({ ...state, seen: record }));
    // Not kept (storage failing) only means the dot comes back next time.
    Promise.resolve()
      .then(() => seenStore.save(session.email, record))
      .catch(() => undefined);
  }, [session, seenStore]);

  const { list, error, seen, loadingMore, moreError } = load;
  return {
    notices: list.notices,
    error,
    unread: seen !== undefined && hasUnread(list.notices, seen),
    loadingMore,
    moreError,
    hasMore: !list.done,
    loadMore,
    markSeen,
  };
}
