/** Below this distance from the field's top the field is taken to be out of view. */
const FIELD_HEIGHT = 130;
/** Room left above a revealed field. */
const FIELD_MARGIN = 22;

/**
 * Where to scroll so the field whose top edge is `y` comes into view, or undefined
 * when it is already in view.
 */
export function revealOffset(y: number, offset: number, viewport: number): number | undefined {
  if (y >= offset && y + FIELD_HEIGHT <= offset + viewport) return undefined;
  return Math.max(0, y - FIELD_MARGIN);
}

/** At most one viewport of content is left below the visible part. */
export function nearContentEnd(offset: number, viewport: number, content: number): boolean {
  return content > 0 && offset + 2 * viewport >= content;
}
