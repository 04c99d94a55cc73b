/** The subscription bar's layout from the window: padding, balanced rows of period buttons, heights. */

export interface BarLayout {
  /** Name and price side by side on a low window. */
  readonly compact: boolean;
  readonly padding: number;
  /** Buttons per row. */
  readonly perRow: number;
  /** Width basis of one period button. */
  readonly buttonBasis: number;
  /** Highest the scroll area of period buttons may grow. */
  readonly periodAreaMax: number;
  /** Vertical spacing of the surface. */
  readonly spacing: number;
}

const GAP = 8;

export function barLayout(width: number, height: number, fontScale: number, options: number): BarLayout {
  const compact = height < 420;
  const padding = width < 350 ? 12 : 16;
  const usable = width - 2 * padding;
  const columns = Math.max(1, Math.floor((usable + GAP) / (Math.max(64, 30 * fontScale + 22) + GAP)));
  const n = Math.max(1, options);
  const perRow = Math.ceil(n / Math.ceil(n / columns));
  return {
    compact,
    padding,
    perRow,
    buttonBasis: Math.floor((usable - GAP * (perRow - 1)) / perRow),
    periodAreaMax: Math.max(56, height * (compact ? 0.2 : 0.3)),
    spacing: compact ? 6 : 12,
  };
}
