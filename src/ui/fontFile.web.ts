import type { FontFile } from './fontFile';

export type { FontFile } from './fontFile';

/**
 * Makes the font file drawable under `family`; rejects when it cannot be loaded. The browser's
 * own font loading does this, so the first screen carries no font library.
 */
export async function loadFontFile(family: string, file: FontFile): Promise<void> {
  const address = typeof file === 'string' ? file : typeof file === 'object' ? file.uri : undefined;
  if (address === undefined || typeof FontFace === 'undefined') throw new Error('This browser cannot load the font file.');
  const face = new FontFace(family, `url(${JSON.stringify(address)})`);
  await face.load();
  document.fonts.add(face);
}
