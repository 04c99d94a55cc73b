/** Sizes of the profile actions for a window, so small phones and large fonts still fit. */
export interface ProfileLayout {
  /** Space between the tiles, the menu and the footer. */
  readonly gap: number;
  readonly tileMinHeight: number;
  readonly rowMinHeight: number;
  /** The two tiles one above the other. */
  readonly stackTiles: boolean;
  /** Each tile's badge above its label instead of beside it. */
  readonly badgeAbove: boolean;
  readonly tileFontSize: number;
  /** The two footer buttons one above the other. */
  readonly stackFooter: boolean;
}

export function profileLayout(window: { width: number; height: number; fontScale: number }): ProfileLayout {
  const scale = window.fontScale > 0 ? window.fontScale : 1;
  const w = (window.width - 40) / scale;
  const short = window.height < 700;
  const narrowTiles = w >= 164 && w < 290;
  return {
    gap: short ? 12 : 14,
    tileMinHeight: short ? 60 : 68,
    rowMinHeight: short ? 58 : 62,
    stackTiles: w < 164,
    badgeAbove: narrowTiles,
    tileFontSize: narrowTiles ? 14 : 15,
    stackFooter: w < 258,
  };
}

/** The installed version as shown: without one leading "v" or "V". */
export function versionText(versionName: unknown): string {
  const text = typeof versionName === 'string' ? versionName.trim() : '';
  return text.replace(/^[vV]/, '');
}
