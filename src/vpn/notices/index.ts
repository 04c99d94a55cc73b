// The notice center: the home screen places `NoticeButton`, which brings its own modal.
export { NoticeButton, type NoticeButtonProps } from './NoticeButton';
export { NoticeModal, type NoticeModalProps, type NoticeMore } from './NoticeModal';
export { useNotices, type NoticeLoad, type NoticeSeenStore } from './useNotices';
export {
  fetchNoticePage,
  normalizeNotice,
  noticeTitle,
  readNoticePage,
  readNotices,
  NOTICE_FALLBACK,
  type Notice,
  type NoticePage,
} from './notices';
export { addPage, hasUnread, newestNotice, seenRecord, EMPTY_LIST, type NoticeList } from './noticeList';
