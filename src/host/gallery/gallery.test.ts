/*
 * Passes fake native modules to createNativeGallery and checks both the arguments that reach the
 * module and the outcome the caller sees. Every failure must surface as a PanelError.
 */
import type { FailureCode } from '@/host/failureCodes';
import { PanelError } from '@/host/PanelError';

import { createNativeGallery } from './index';

const PICTURE = { base64: 'iVBORw0KGgo=', mime: 'image/png', name: 'payment-code-T1.png' };

describe('native gallery', () => {
  test('hands the picture to the native module and says it went to the photo library', async () => {
    const savePicture = jest.fn(async () => null);
    await expect(createNativeGallery({ savePicture }).savePicture(PICTURE)).resolves.toBe('library');
    expect(savePicture).toHaveBeenCalledWith('iVBORw0KGgo=', 'image/png', 'payment-code-T1.png');
  });

  test.each([
    ['a missing module', undefined, 'UNAVAILABLE'],
    [
      'a refused permission',
      { savePicture: async () => Promise.reject(Object.assign(new Error('no'), { code: 'GALLERY_DENIED' })) },
      'GALLERY_DENIED',
    ],
    ['a failure without a code', { savePicture: async () => Promise.reject(new Error('disk full at /storage/x')) }, 'GALLERY'],
  ])('%s fails with %s, never a crash', async (_name, module, code) => {
    // A PanelError's message is its code, so this comparison checks the code. The storage path in
    // the last case's raw error must not come through; it becomes plain GALLERY.
    await expect(createNativeGallery(module).savePicture(PICTURE)).rejects.toEqual(new PanelError(code as FailureCode));
  });
});
