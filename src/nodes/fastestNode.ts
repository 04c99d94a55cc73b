import type { CardEntry } from './cardEntries';
import type { LatencyOf } from './nodeOrder';

/** What "fastest" finds among the cards on show. */
export type FastestPick =
  | { readonly kind: 'card'; readonly id: string }
  /** Nodes are shown, but none has a measured time yet. */
  | { readonly kind: 'unmeasured'; readonly nodes: readonly string[] }
  /** No node card is shown. */
  | { readonly kind: 'none' };

/**
 * The node card with the lowest measured time among `shown`; of equal times, the one
 * first in the listing. Group cards are policies, not nodes, and are passed over.
 */
export function fastestCard(shown: readonly CardEntry[], latencyOf: LatencyOf): FastestPick {
  let best: { id: string; ms: number; index: number } | undefined;
  const nodes: string[] = [];
  for (const { card, index } of shown) {
    if (card.policy !== undefined || card.node === '') continue;
    nodes.push(card.node);
    const latency = latencyOf(card.node);
    if (typeof latency !== 'object') continue;
    const ms = latency.measuredMs;
    if (best === undefined || ms < best.ms || (ms === best.ms && index < best.index)) best = { id: card.id, ms, index };
  }
  if (best !== undefined) return { kind: 'card', id: best.id };
  return nodes.length > 0 ? { kind: 'unmeasured', nodes } : { kind: 'none' };
}
