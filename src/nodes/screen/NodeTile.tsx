import { memo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { Latency } from '@/core/route';
import { Icon } from '@/ui/Icon';
import { NodeFlag } from '@/ui/NodeFlag';
import { PendingDots } from '@/ui/PendingDots';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { splitInlineCountryFlag, type NodeFlagView } from '../flags';
import { latencyColor, latencyText } from '../latency';
import type { NodeCard } from '../nodeList';
import { DETAIL_LINE, probeLabel, PROBE_WIDTH, tileText, TILE_BORDER, TILE_GAP, TITLE_LINE } from './tileText';

/** How a tile's node is being probed: not at all, alone, or as part of a probe-all run. */
export type TilePending = 'none' | 'single' | 'batch';

export type NodeTileProps = {
  card: NodeCard;
  /** The flag view of the card's node, worked out once per listing. */
  flag: NodeFlagView;
  /** The card is the one in effect. */
  current: boolean;
  pending: TilePending;
  latency: Latency | undefined;
  width: number;
  height: number;
  onChoose: (cardId: string) => void;
  onProbe: (node: string) => void;
  /** The main button went down (true) or up (false): the list holds its order meanwhile. */
  onHold: (on: boolean) => void;
};

type TileBodyProps = Pick<NodeTileProps, 'current' | 'onChoose' | 'onHold'> & {
  id: string;
  group: boolean;
  node: string;
  type: string;
  title: string;
  label: string;
  emoji: string;
  nodeName: string;
  /** The flag a group's own name starts with, drawn in the flag place instead of its text. */
  groupEmoji: string;
};

/**
 * The card's main button. Its props are plain values, so it stays as it is while only the
 * latency or the probe state moves, and when a fresh read brings equal cards.
 */
const TileBody = memo(function TileBody({
  id,
  group,
  node,
  type,
  current,
  onChoose,
  onHold,
  title,
  label,
  emoji,
  nodeName,
  groupEmoji,
}: TileBodyProps) {
  const styles = useStyles();
  return (
    // One choice among the list's nodes: a radio, checked while it is the one in effect.
    <Tappable
      role="radio"
      label={label}
      checked={current}
      onPress={() => onChoose(id)}
      onPressIn={() => onHold(true)}
      onPressOut={() => onHold(false)}
      dimmedOpacity={0.6}
      hitSlop={0}
      testID="node-tile"
      style={styles.main}
    >
      <View style={styles.flag}>
        {!group && <NodeFlag emoji={emoji} size={17} />}
        {group && groupEmoji !== '' && <NodeFlag emoji={groupEmoji} size={17} />}
      </View>
      <View style={styles.texts}>
        {/* A whole name in up to two lines; a group's label stays on one, its node gets two. */}
        <Text style={[styles.title, current && styles.currentTitle]} numberOfLines={group ? 1 : 2}>
          {title}
        </Text>
        <View style={styles.detail}>
          <Text style={[styles.type, group && styles.kind]} numberOfLines={1}>
            {type}
          </Text>
          {group && node !== '' && (
            <>
              <Text style={styles.type}>·</Text>
              {emoji !== '' && <NodeFlag emoji={emoji} size={13} />}
              <Text style={[styles.type, styles.shrink]} numberOfLines={2}>
                {nodeName}
              </Text>
            </>
          )}
        </View>
      </View>
    </Tappable>
  );
});

type ProbeButtonProps = Pick<NodeTileProps, 'pending' | 'latency' | 'onProbe'> & { node: string; title: string };

/** The test button at the right: the latency, a bolt, or the probe under way. */
const ProbeButton = memo(function ProbeButton({ node, title, pending, latency, onProbe }: ProbeButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  const probing = pending !== 'none';
  let mark;
  if (pending === 'batch') mark = <ActivityIndicator size="small" color={theme.blue} />;
  else if (pending === 'single') mark = <PendingDots />;
  else if (latency !== undefined) {
    mark = (
      <Text style={[styles.latency, { color: latencyColor(latency, theme) }]} numberOfLines={1}>
        {latencyText(latency)}
      </Text>
    );
  } else mark = <Icon name="bolt" size={18} color={theme.idle} />;
  return (
    <Tappable
      label={probeLabel(title, probing, latency)}
      disabled={probing}
      busy={probing}
      dimDisabled={false}
      dimmedOpacity={0.6}
      onPress={() => onProbe(node)}
      style={styles.probe}
    >
      {mark}
    </Tappable>
  );
});

function NodeTileView({ card, flag, current, pending, latency, width, height, onChoose, onProbe, onHold }: NodeTileProps) {
  const styles = useStyles();
  const { title: named, label } = tileText(card, flag.name);
  // A group named "🇭🇰 香港节点" shows its flag as a node's is shown, not as text in its title.
  const groupFlag = card.policy !== undefined ? splitInlineCountryFlag(named) : undefined;
  const title = groupFlag?.name ?? named;
  return (
    <View style={[styles.tile, current && styles.current, { width, height }]}>
      <TileBody
        id={card.id}
        group={card.policy !== undefined}
        node={card.node}
        type={card.type}
        current={current}
        onChoose={onChoose}
        onHold={onHold}
        title={title}
        label={label}
        emoji={flag.emoji}
        nodeName={flag.name}
        groupEmoji={groupFlag?.flag ?? ''}
      />
      {card.node !== '' && <ProbeButton node={card.node} title={title} pending={pending} latency={latency} onProbe={onProbe} />}
    </View>
  );
}

function sameTile(a: NodeTileProps, b: NodeTileProps): boolean {
  return (
    a.card.id === b.card.id &&
    a.card.node === b.card.node &&
    a.card.policy === b.card.policy &&
    a.card.type === b.card.type &&
    a.flag === b.flag &&
    a.current === b.current &&
    a.pending === b.pending &&
    a.latency === b.latency &&
    a.width === b.width &&
    a.height === b.height &&
    a.onChoose === b.onChoose &&
    a.onProbe === b.onProbe &&
    a.onHold === b.onHold
  );
}

/** One card of the node list; re-renders only when its own card, state or latency changes. */
export const NodeTile = memo(NodeTileView, sameTile);

const useStyles = makeStyles((theme) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: theme.surface,
    borderRadius: 16,
    borderWidth: TILE_BORDER,
    borderColor: theme.line,
    overflow: 'hidden',
    marginBottom: TILE_GAP,
  },
  current: { borderColor: theme.blue, backgroundColor: theme.tint },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 11, paddingRight: 2, gap: 7 },
  flag: { width: 17, alignItems: 'center' },
  texts: { flex: 1, gap: 3 },
  detail: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  title: { fontSize: 14.5, lineHeight: TITLE_LINE, fontWeight: '600', color: theme.ink },
  currentTitle: { color: theme.blue },
  type: { fontSize: 12, lineHeight: DETAIL_LINE, color: theme.muted },
  // A group's kind word stays whole; the node name after it gives way and wraps.
  kind: { flexShrink: 0 },
  shrink: { flexShrink: 1 },
  probe: { width: PROBE_WIDTH, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  latency: { fontSize: 12.5, fontWeight: '600', fontVariant: ['tabular-nums'] },
}));
