/**
 * The keyboard focus ring. Only the browser build draws one of its own (phones show the
 * system's focus highlight), so here there is nothing to do.
 */
export function installFocusRing(_color: string): () => void {
  return () => undefined;
}
