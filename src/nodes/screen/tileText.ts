import { latencyText, type Latency } from '../latency';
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

/** Two tiles per row unless the window, or its text at the user's font scale, is too narrow. */
export function columnCount(width: number, fontScale: number): 1 | 2 {
  const scale = fontScale > 0 ? fontScale : 1;
  return width < 330 || (width - 40) / scale < 247 ? 1 : 2;
}

/**
 * A tile's height: two single lines of text at the font scale, plus padding. Every tile is
 * this tall, so the list can place any row without measuring the rows before it.
 */
export function tileHeight(fontScale: number): number {
  const scale = Math.max(1, fontScale > 0 ? fontScale : 1);
  return Math.ceil(30 + 38 * scale);
}

/** Space between tiles, across and down. */
export const TILE_GAP = 10;
