/** Width of a centred dialog card in a window `windowWidth` wide. */
export function dialogCardWidth(windowWidth: number): number {
  return Math.min(windowWidth - 40, 380);
}

/** Whether the card's two buttons must stack: side by side each needs 174 units at font scale 1. */
export function stackDialogButtons(windowWidth: number, fontScale: number): boolean {
  return (dialogCardWidth(windowWidth) - 50) / fontScale < 174;
}
