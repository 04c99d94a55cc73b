/**
 * Puts the text on the system clipboard: true once it is there, false when the browser
 * refuses. The clipboard API comes first; a page without it (served over plain http) or a
 * refusal of it (the page lost focus, no permission) falls back to copying a selection, which
 * some browsers still allow from a tap.
 */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused: the selection way below may still be allowed.
    }
  }
  return copyBySelection(text);
}

/** Copies through a hidden, selected text field; gives focus back to where it was. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const before = document.activeElement;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  document.body.appendChild(field);
  field.focus({ preventScroll: true });
  field.select();
  try {
    // The only copy a page without the clipboard API has; `false` when the browser refuses.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (before instanceof HTMLElement) before.focus({ preventScroll: true });
  }
}
