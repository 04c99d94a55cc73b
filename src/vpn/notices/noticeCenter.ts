import { lazyModule } from '@/host/lazyModule';

// The notice center's modal is a script of its own in the browser, with the notice pictures'
// image view: the home screen's first frame draws only the button, and the modal comes after.
export const noticeCenter = lazyModule(() => import('./NoticeModal').then((module) => module.NoticeModal));
