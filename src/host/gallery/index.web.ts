import { PanelError } from '@/host/PanelError';

import type { GalleryHost, SavedPicture } from './types';

/** The browser keeps a picture as a download: a link to its bytes, clicked once and removed. */
export function downloadPicture(picture: SavedPicture, doc: Document | undefined = globalThis.document): void {
  if (!doc?.body) throw new PanelError('UNAVAILABLE');
  const link = doc.createElement('a');
  link.href = `data:${picture.mime};base64,${picture.base64}`;
  link.download = picture.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const Gallery: GalleryHost = {
  async savePicture(picture) {
    downloadPicture(picture);
    return 'download';
  },
};
