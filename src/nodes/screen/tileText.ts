import type { Latency } from '@/core/route';

import { latencyText } from '../latency';
import type { NodeCard } from '../nodeList';

/** What a tile says about its card, given the card node's flag view (display name). */
export interface TileText {
  /** The policy of a group card, else the node's display name. */
  readonly title: string;
  /** The main button's spoken name: policy, node name and type, the present ones joined. */
  readonly label: string;
}

export function tileText(card: NodeCard, nodeName: string): TileText {
  const title = card.policy ?? nodeName;
  const label = [card.policy ?? '', nodeName, card.type].filter((part) => part !== '').join('，');
  return { title, label };
}

/** The test button's spoken name. */
export function probeLabel(title: string, pending: boolean, latency: Latency | undefined): string {
  return `测速 ${title}，${pending ? '测速中' : latencyText(latency)}`;
}

/** Side padding of the list. */
export const LIST_PAD = 16;
/** Space between tiles, across and down. */
export const TILE_GAP = 10;
/** Room the test button takes at a tile's right. */
export const PROBE_WIDTH = 64;
/** Flag, its gap and the tile's own padding, left of the name. */
const NAME_INSET = 11 + 17 + 7 + 2;
/** Width a node name gets per line, in text units, before a second column is worth it. */
const TWO_COLUMN_NAME_ROOM = 230;

/**
 * Two tiles per row only when each tile still gives a node name room for a long name in
 * two lines at the user's font scale; otherwise one, so that no name is ever cut.
 */
export function columnCount(width: number, fontScale: number): 1 | 2 {
  const scale = fontScale > 0 ? fontScale : 1;
  const half = (width - 2 * LIST_PAD - TILE_GAP) / 2;
  return (half - NAME_INSET - PROBE_WIDTH) / scale >= TWO_COLUMN_NAME_ROOM ? 2 : 1;
}

/** Line heights of a tile's texts at font scale 1. */
export const TITLE_LINE = 19;
export const DETAIL_LINE = 16;
const LINE_GAP = 3;
const TILE_PAD_Y = 9;
export const TILE_BORDER = 1.5;

/**
 * A tile's height: room for a name of two lines and a detail line at the font scale, plus
 * padding. Every tile is this tall, so the list can place any row without measuring the
 * rows before it.
 */
export function tileHeight(fontScale: number): number {
  const scale = Math.max(1, fontScale > 0 ? fontScale : 1);
  return Math.ceil(2 * TILE_PAD_Y + 2 * TILE_BORDER + (2 * TITLE_LINE + LINE_GAP + DETAIL_LINE) * scale);
}
