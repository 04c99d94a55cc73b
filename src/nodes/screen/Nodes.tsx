import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '@/ui/theme';

import { latencyKey } from '../latency';
import type { NodeCard } from '../nodeList';
import { NodeHeader } from './NodeHeader';
import { NodeTile, type TilePending } from './NodeTile';
import type { NodesInputs } from './nodesSession';
import { columnCount, tileHeight, TILE_GAP as GAP } from './tileText';
import { useNodesSession } from './useNodesSession';

export type NodesProps = NodesInputs;

const PAD = 16;
const NO_CARDS: readonly NodeCard[] = [];

/** The full-screen node list: automatic policies and nodes as tiles, latency tests, and the choice. */
export const Nodes = memo(function Nodes(props: NodesProps) {
  const { width, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [state, session] = useNodesSession(props);
  const { listing, pending, batch, latencies, latencyKeys, message } = state;

  const columns = columnCount(width, fontScale);
  const height = tileHeight(fontScale);
  const inner = Math.max(0, width - 2 * PAD);
  const tileWidth = columns === 2 ? (inner - GAP) / 2 : inner;
  const cards = listing?.cards ?? NO_CARDS;
  const current = listing?.current ?? '';
  const probeable = useMemo(() => cards.some((card) => card.node !== ''), [cards]);

  const renderItem = useCallback<ListRenderItem<NodeCard>>(
    ({ item }) => {
      const waiting = item.node !== '' && pending.has(item.node);
      const tilePending: TilePending = waiting ? (batch ? 'batch' : 'single') : 'none';
      const latency = item.node === '' ? undefined : latencies.get(latencyKey(item.node, latencyKeys));
      return (
        <NodeTile
          card={item}
          current={item.id === current}
          pending={tilePending}
          latency={latency}
          width={tileWidth}
          height={height}
          onChoose={session.choose}
          onProbe={session.probe}
        />
      );
    },
    [pending, batch, latencies, latencyKeys, current, tileWidth, height, session],
  );

  const rowLength = height + GAP;
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowLength, offset: rowLength * index, index }),
    [rowLength],
  );

  const head = (
    <View style={styles.head}>
      {message !== '' && (
        <Text style={styles.message} accessibilityLiveRegion="polite" aria-live="polite">
          {message}
        </Text>
      )}
      {listing === undefined && message === '' && (
        <ActivityIndicator style={styles.loading} color={theme.blue} accessibilityLabel="正在读取节点" />
      )}
      {listing !== undefined && cards.length === 0 && <Text style={styles.empty}>暂无可选节点</Text>}
    </View>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        <NodeHeader onBack={props.onBack} onProbe={probeable ? session.probeAll : undefined} busy={batch} />
      </View>
      <FlatList
        // The column count cannot change on a mounted list.
        key={columns}
        data={cards}
        numColumns={columns}
        keyExtractor={(card) => card.id}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        columnWrapperStyle={columns === 2 ? styles.row : undefined}
        ListHeaderComponent={head}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        initialNumToRender={10}
        maxToRenderPerBatch={8}
        windowSize={5}
        testID="node-list"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  header: { paddingHorizontal: PAD, paddingBottom: 6 },
  content: { paddingHorizontal: PAD },
  head: { paddingTop: 4 },
  row: { gap: GAP },
  message: {
    marginBottom: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: theme.alertTint,
    color: theme.connectError,
    fontSize: 14,
    lineHeight: 20,
  },
  loading: { marginTop: 48 },
  empty: { marginTop: 48, textAlign: 'center', fontSize: 15, color: theme.muted },
});
