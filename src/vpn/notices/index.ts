// The notice center: the home screen places `NoticeButton`, which brings its own modal.
export { NoticeButton, type NoticeButtonProps } from './NoticeButton';
// The modal itself loads on first use (noticeCenter); only its props' types here.
export type { NoticeModalProps, NoticeMore } from './NoticeModal';
export { noticeCenter } from './noticeCenter';
export { useNotices, type NoticeLoad, type NoticeSeenStore } from './useNotices';
// The reader itself (./notices, with the HTML parser) is loaded on first use: only its types here.
export type { Notice, NoticePage } from './notices';
export { NOTICE_FALLBACK } from './noticeRequest';
export { addPage, hasUnread, newestNotice, seenRecord, EMPTY_LIST, type NoticeList } from './noticeList';
