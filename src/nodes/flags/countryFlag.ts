import { FLAG_DRAWINGS, GLOBE_DRAWING } from './flagDrawings';

const cache = new Map<string, string>();

function drawingKey(code: string | undefined | null): string {
  const key = typeof code === 'string' && code !== '' ? code.toUpperCase() : 'GLB';
  return key === 'AUTO' || Object.prototype.hasOwnProperty.call(FLAG_DRAWINGS, key) ? key : 'GLB';
}

/**
 * The flag of a region code as an SVG document; the globe for "AUTO", "GLB" and any
 * code without a drawing. Only table keys reach the markup, so no outside text does.
 */
export function countryFlag(code: string | undefined | null): string {
  const key = drawingKey(code);
  let svg = cache.get(key);
  if (svg === undefined) {
    const body = key === 'AUTO' || key === 'GLB' ? GLOBE_DRAWING : FLAG_DRAWINGS[key]!;
    svg = `<svg viewBox="0 0 24 16" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${key}">${body}</svg>`;
    cache.set(key, svg);
  }
  return svg;
}
