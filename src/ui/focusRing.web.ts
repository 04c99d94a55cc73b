const STYLE_ID = 'focus-ring';

/**
 * Draws the keyboard focus ring in the theme's colour instead of the browser's own black one:
 * one rule for every control, shown only when the focus came from the keyboard. Elements that
 * take the focus only to hold it (a dialog's card, tabindex -1) keep none. Gives a function
 * that takes the rule away again.
 */
export function installFocusRing(color: string): () => void {
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = `:focus-visible:not([tabindex="-1"]) { outline: 2px solid ${color} !important; outline-offset: 2px; }`;
  const installed = style;
  return () => installed.remove();
}
