/*
 * Routes picture saving to the native Gallery module and reports `library` once the native call
 * has completed.
 */
import { NativeModules } from 'react-native';

import { PanelError } from '@/host/PanelError';

import { callNativeDone } from '../native';
import type { GalleryHost } from './types';

export interface GalleryModule {
  /** Writes the picture into the photo library (MediaStore on Android). */
  savePicture(base64: string, mime: string, name: string): Promise<unknown>;
}

export function createNativeGallery(module: GalleryModule | undefined): GalleryHost {
  return {
    async savePicture({ base64, mime, name }) {
      await callNativeDone(() => {
        // Thrown inside the callback, so a missing module reaches the caller as a rejection;
        // `nativeFailure` returns a `PanelError` unchanged, which keeps UNAVAILABLE from turning
        // into GALLERY.
        if (!module) throw new PanelError('UNAVAILABLE');
        return module.savePicture(base64, mime, name);
      }, 'GALLERY');
      return 'library';
    },
  };
}

export const Gallery: GalleryHost = createNativeGallery(NativeModules.Gallery as GalleryModule | undefined);
