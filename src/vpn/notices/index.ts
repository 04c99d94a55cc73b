// The notice center: the home screen places `NoticeButton`, which brings its own modal.
export { NoticeButton, type NoticeButtonProps } from './NoticeButton';
export { NoticeModal, type NoticeModalProps } from './NoticeModal';
export { useNotices, type NoticeLoad } from './useNotices';
export { fetchNotices, normalizeNotice, noticeTitle, readNotices, NOTICE_FALLBACK, type Notice } from './notices';
