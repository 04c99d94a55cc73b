/*
 * Saves a picture through the browser gallery and checks the link that was clicked and that it is
 * gone afterwards.
 */
import { Gallery } from './index';

describe('browser gallery', () => {
  test('a saved picture is a download of its bytes under its name, and leaves no link behind', async () => {
    const clicked: { href: string; download: string }[] = [];
    // The link is recorded at the click, since it no longer exists later. A plain function is
    // needed for this to be the anchor.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    try {
      await expect(Gallery.savePicture({ base64: 'iVBORw0KGgo=', mime: 'image/png', name: 'payment-code-T1.png' })).resolves.toBe('download');
    } finally {
      click.mockRestore();
    }
    expect(clicked).toEqual([{ href: 'data:image/png;base64,iVBORw0KGgo=', download: 'payment-code-T1.png' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
