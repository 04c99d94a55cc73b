/** A picture to keep on the device: its bytes in base64, its media type and a file name. */
export interface SavedPicture {
  readonly base64: string;
  /** image/png, image/jpeg, image/gif, image/webp or image/bmp. */
  readonly mime: string;
  /** A plain file name with its extension. */
  readonly name: string;
}

/** Where a saved picture went: the phone's photo library, or the browser's downloads. */
export type SavedPlace = 'library' | 'download';

/** Where the user keeps pictures: the photo library on a phone, the downloads in a browser. */
export interface GalleryHost {
  /** Fails with UNAVAILABLE where the device offers no place, GALLERY_DENIED without permission, or GALLERY. */
  savePicture(picture: SavedPicture): Promise<SavedPlace>;
}
