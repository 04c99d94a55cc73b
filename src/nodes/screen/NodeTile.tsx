import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { NodeFlag } from '@/ui/NodeFlag';
import { Icon } from '@/ui/Icon';
import { PendingDots } from '@/ui/PendingDots';
import { theme } from '@/ui/theme';

import { nodeFlagPresentation } from '../flags';
import { latencyColor, latencyText, type Latency } from '../latency';
import type { NodeCard } from '../nodeList';
import { probeLabel, tileText, TILE_GAP } from './tileText';

/** How a tile's node is being probed: not at all, alone, or as part of a probe-all run. */
export type TilePending = 'none' | 'single' | 'batch';

export type NodeTileProps = {
  card: NodeCard;
  /** The card is the one in effect. */
  current: boolean;
  pending: TilePending;
  latency: Latency | undefined;
  width: number;
  height: number;
  onChoose: (cardId: string) => void;
  onProbe: (node: string) => void;
};


type TileBodyProps = Pick<NodeTileProps, 'current' | 'onChoose'> & {
  id: string;
  group: boolean;
  node: string;
  type: string;
  title: string;
  label: string;
  emoji: string;
  nodeName: string;
};

/**
 * The card's main button. Its props are plain values, so it stays as it is while only the
 * latency or the probe state moves, and when a fresh read brings equal cards.
 */
const TileBody = memo(function TileBody({ id, group, node, type, current, onChoose, title, label, emoji, nodeName }: TileBodyProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={current}
      onPress={() => onChoose(id)}
      style={({ pressed }) => [styles.main, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        {!group && <NodeFlag emoji={emoji} size={17} />}
        <Text style={[styles.title, current && styles.currentTitle]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.type, group && styles.kind]} numberOfLines={1}>
          {type}
        </Text>
        {group && node !== '' && (
          <>
            <Text style={styles.type}>·</Text>
            {emoji !== '' && <NodeFlag emoji={emoji} size={13} />}
            <Text style={[styles.type, styles.shrink]} numberOfLines={1}>
              {nodeName}
            </Text>
          </>
        )}
      </View>
    </Pressable>
  );
});

type ProbeButtonProps = Pick<NodeTileProps, 'pending' | 'latency' | 'onProbe'> & { node: string; title: string };

/** The test button at the right: the latency, a bolt, or the probe under way. */
const ProbeButton = memo(function ProbeButton({ node, title, pending, latency, onProbe }: ProbeButtonProps) {
  const probing = pending !== 'none';
  let mark;
  if (pending === 'batch') mark = <ActivityIndicator size="small" color={theme.blue} />;
  else if (pending === 'single') mark = <PendingDots />;
  else if (latency !== undefined) {
    mark = (
      <Text style={[styles.latency, { color: latencyColor(latency) ?? theme.idle }]} numberOfLines={1}>
        {latencyText(latency)}
      </Text>
    );
  } else mark = <Icon name="bolt" size={18} color={theme.idle} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={probeLabel(title, probing, latency)}
      aria-disabled={probing}
      aria-busy={probing}
      disabled={probing}
      onPress={() => onProbe(node)}
      hitSlop={6}
      style={({ pressed }) => [styles.probe, pressed && styles.pressed]}
    >
      {mark}
    </Pressable>
  );
});

function NodeTileView({ card, current, pending, latency, width, height, onChoose, onProbe }: NodeTileProps) {
  const flag = useMemo(() => nodeFlagPresentation(card.node), [card.node]);
  const { title, label } = tileText(card, flag.name);
  return (
    <View style={[styles.tile, current && styles.current, { width, height }]}>
      <TileBody
        id={card.id}
        group={card.policy !== undefined}
        node={card.node}
        type={card.type}
        current={current}
        onChoose={onChoose}
        title={title}
        label={label}
        emoji={flag.emoji}
        nodeName={flag.name}
      />
      {card.node !== '' && (
        <ProbeButton node={card.node} title={title} pending={pending} latency={latency} onProbe={onProbe} />
      )}
    </View>
  );
}

function sameTile(a: NodeTileProps, b: NodeTileProps): boolean {
  return (
    a.card.id === b.card.id &&
    a.card.node === b.card.node &&
    a.card.policy === b.card.policy &&
    a.card.type === b.card.type &&
    a.current === b.current &&
    a.pending === b.pending &&
    a.latency === b.latency &&
    a.width === b.width &&
    a.height === b.height &&
    a.onChoose === b.onChoose &&
    a.onProbe === b.onProbe
  );
}

/** One card of the node list; re-renders only when its own card, state or latency changes. */
export const NodeTile = memo(NodeTileView, sameTile);

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: theme.line,
    overflow: 'hidden',
    marginBottom: TILE_GAP,
  },
  current: { borderColor: theme.blue, backgroundColor: '#f0f5ff' },
  main: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 11, paddingRight: 2, gap: 5 },
  pressed: { opacity: 0.6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flexShrink: 1, fontSize: 14.5, fontWeight: '600', color: theme.ink },
  currentTitle: { color: theme.blue },
  type: { fontSize: 12, color: theme.muted },
  // A group's kind word stays whole; the node name after it gives way.
  kind: { flexShrink: 0 },
  shrink: { flexShrink: 1 },
  probe: { minWidth: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingLeft: 2, paddingRight: 9 },
  latency: { fontSize: 12.5, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
