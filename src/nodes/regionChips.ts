import type { Latency } from '@/core/route';

import { cardFacts, type CardEntry } from './cardEntries';
import type { LatencyOf } from './nodeOrder';
import { NO_REGION } from './regionNames';

/** One region chip: how many nodes the region has and its best time so far. */
export interface RegionSummary {
  readonly code: string;
  readonly count: number;
  /** The measurement with the lowest time among its nodes; undefined until one is measured. */
  readonly best: Extract<Latency, object> | undefined;
}

/** The regions of the node cards, in the order they first appear; nodes of no known region last. */
export function regionSummary(entries: readonly CardEntry[], latencyOf: LatencyOf): RegionSummary[] {
  const byCode = new Map<string, { count: number; best: Extract<Latency, object> | undefined }>();
  for (const { card } of entries) {
    if (card.policy !== undefined) continue;
    const { region } = cardFacts(card);
    let summary = byCode.get(region);
    if (summary === undefined) {
      summary = { count: 0, best: undefined };
      byCode.set(region, summary);
    }
    summary.count += 1;
    const latency = latencyOf(card.node);
    if (typeof latency === 'object' && (summary.best === undefined || latency.measuredMs < summary.best.measuredMs)) {
      summary.best = latency;
    }
  }
  const chips = [...byCode].map(([code, { count, best }]) => ({ code, count, best }));
  return [...chips.filter((chip) => chip.code !== NO_REGION), ...chips.filter((chip) => chip.code === NO_REGION)];
}
