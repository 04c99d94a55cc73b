/*
 * Draws the full-screen node list from the state of a session and sends what the user does back to
 * it. The session supplies the cards, their order, the latencies and the saved view; the search
 * text and the region live here. Cards pass through one chain: put in order, filtered, then laid
 * out by the grid as tiles. The memos along it matter for more than speed, since a new filter
 * object scrolls the list to its top and a new render callback makes the grid draw its tiles
 * again.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tappable } from '@/ui/Tappable';
import { FrontLayer, makeStyles, useTheme } from '@/ui/useTheme';

import { cardEntries, cardFacts, type CardEntry } from '../cardEntries';
import { latencyKey } from '../latency';
import type { LatencyOf, SortKind } from '../nodeOrder';
import { normalizeQuery } from '../nodeSearch';
import { regionSummary } from '../regionChips';
import { shownEntries, type ListFilter } from '../shownCards';
import { useRowsInView } from './inView';
import { FastestButton, HideDeadSwitch, SortSwitch } from './ListToolbar';
import { NodeHeader } from './NodeHeader';
import type { NodesInputs } from './nodesSession';
import { NodeTile, type TilePending } from './NodeTile';
import { RegionChips } from './RegionChips';
import { SearchField } from './SearchField';
import { TileGrid, type TileGridHandle } from './TileGrid';
import { columnCount, LIST_PAD as PAD, tileHeight, TILE_GAP as GAP } from './tileText';
import { useNodesSession } from './useNodesSession';
import { useWarmFacts } from './useWarmFacts';

export type NodesProps = NodesInputs;

export const LIST_TEXT = {
  noMatch: '没有匹配的节点',
  clearFilters: '清除筛选',
  refreshing: '正在刷新节点…',
} as const;

/** The header's progress line while a probe-all runs. */
export function progressText(done: number, total: number): string {
  return `测速中 ${done}/${total}`;
}

/**
 * One shared array: a new empty one in each render would rerun the memos that depend on the
 * entries.
 */
const NO_ENTRIES: readonly CardEntry[] = [];
const cardId = (entry: CardEntry) => entry.card.id;

/**
 * The full-screen node list: automatic policies and nodes as tiles, search, sort, region
 * chips and the dead-node filter over them, latency tests, and the choice. It covers the
 * screens under it, so it repaints first on a change of appearance.
 */
export const Nodes = memo(function Nodes(props: NodesProps) {
  return (
    <FrontLayer>
      <NodeList {...props} />
    </FrontLayer>
  );
});

/**
 * Kept apart from Nodes so that its hooks run beneath the FrontLayer, not above it.
 */
function NodeList(props: NodesProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { width, height: windowHeight, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [state, session] = useNodesSession(props);
  const { listing, pending, batch, latencies, latencyKeys, message, order, view, progress, seeking, refreshing } = state;

  // The query stays while the list is open; typing stays quick because the list follows
  // the deferred value, in a render of its own.
  const [query, setQuery] = useState('');
  // An empty string means all regions.
  const [region, setRegion] = useState('');
  const typed = useDeferredValue(query);

  // This runs in each render, so the memos below hold only while cardEntries gives the same array
  // for the same listing.
  const entries = listing !== undefined ? cardEntries(listing) : NO_ENTRIES;
  const current = listing?.current ?? '';
  // Its identity changes with the latency map, which is what reruns the filter, the chips and the
  // tiles. A map changed in place would leave the old figures on screen.
  const latencyOf = useCallback<LatencyOf>((node) => latencies.get(latencyKey(node, latencyKeys)), [latencies, latencyKeys]);
  // Only cards found in both lists come through: with order b, x, a and entries a, b the result is
  // b, a. An id whose card has gone is dropped, and a card not yet in the order is not shown.
  const ordered = useMemo(() => {
    const byId = new Map(entries.map((entry) => [entry.card.id, entry]));
    return order.flatMap((id) => byId.get(id) ?? []);
  }, [entries, order]);
  // Takes the deferred text, so the filter changes together with the list and not with each key
  // press.
  const filter = useMemo<ListFilter>(() => ({ query: normalizeQuery(typed), region, hideDead: view.hideDead }), [typed, region, view.hideDead]);
  const shown = useMemo(() => shownEntries(ordered, filter, current, latencyOf), [ordered, filter, current, latencyOf]);
  // Regions need every card's region: known once the facts are prepared, just after the first tiles.
  const ready = useWarmFacts(entries);
  const regions = useMemo(() => (ready ? regionSummary(entries, latencyOf) : []), [ready, entries, latencyOf]);
  // Counts nodes, not policies, and from the unfiltered entries, so a search does not change the
  // total on the chips.
  const nodeCount = useMemo(() => entries.filter((entry) => entry.card.policy === undefined).length, [entries]);
  // A policy card counts here too, as long as it leads to a node.
  const probeable = useMemo(() => entries.some((entry) => entry.card.node !== ''), [entries]);
  // The fastest-node button needs a node on show; policy cards alone leave it disabled.
  const shownNodes = useMemo(() => shown.some((entry) => entry.card.policy === undefined), [shown]);

  const shownRef = useRef(shown);
  // Renewed in each render, so the session, which gets a function and not a list, reads the cards
  // on show at the moment it asks, even after the filter or the order has changed.
  shownRef.current = shown;
  const chooseFastest = useCallback(() => session.chooseFastest(() => shownRef.current), [session]);
  const probeAll = useCallback(() => session.probeAll(), [session]);
  // Passes only the field that changes; the switch below does the same.
  const sortBy = useCallback((sort: SortKind) => session.setView({ sort }), [session]);
  const hideDead = useCallback((on: boolean) => session.setView({ hideDead: on }), [session]);
  // Resets everything that can hide a card and leaves the sort alone.
  const clearFilters = useCallback(() => {
    setQuery('');
    setRegion('');
    session.setView({ hideDead: false });
  }, [session]);

  // A finger on the list or on a tile holds the order still until it lifts.
  const holds = useRef({ touch: false, press: false });
  const hold = useCallback(
    (which: 'touch' | 'press', on: boolean) => {
      // Two sources share one hold. Pressing a tile sets both; when the press ends first, the
      // touch still holds the order, and only the end of the second one releases it. Passing `on`
      // straight to the session would let go too early.
      holds.current[which] = on;
      session.hold(holds.current.touch || holds.current.press);
    },
    [session],
  );
  const holdPress = useCallback((on: boolean) => hold('press', on), [hold]);
  const touchOn = useCallback(() => hold('touch', true), [hold]);
  // Also serves a cancelled touch; without that, a gesture taken over by the system would leave
  // the order held.
  const touchOff = useCallback(() => hold('touch', false), [hold]);

  // Another filter or sort starts the list from its top.
  const list = useRef<TileGridHandle>(null);
  // Depends on the filter's identity, so a new latency or a new order does not move the list.
  useEffect(() => {
    list.current?.scrollToTop();
  }, [filter, view.sort]);

  const columns = columnCount(width, fontScale);
  const height = tileHeight(fontScale);
  // A window narrower than its padding gives 0, not a negative width.
  const inner = Math.max(0, width - 2 * PAD);
  // Two columns share what is left after the gap: an inner width of 700 with a gap of 10 would
  // give 345 each.
  const tileWidth = columns === 2 ? (inner - GAP) / 2 : inner;

  // A tile's height plus its bottom margin. The grid and the in-view sums both use it, so it has
  // to match what a tile really takes up.
  const rowLength = height + GAP;
  const shownIds = useMemo(() => shown.map((entry) => entry.card.id), [shown]);
  // The tiles on screen repaint first on a change of appearance, those scrolled away after them.
  const { inView: tileInView, onScroll: onListScroll } = useRowsInView(shownIds, columns, rowLength, windowHeight);

  // A change in any dependency offers all mounted tiles a render; NodeTile then compares its own
  // props and skips those that stayed the same.
  const renderTile = useCallback(
    ({ card }: CardEntry) => {
      // Goes by node, not by card, so a policy and the node it leads to wait together. A card
      // without a node never waits.
      const waiting = card.node !== '' && pending.has(card.node);
      const tilePending: TilePending = waiting ? (batch ? 'batch' : 'single') : 'none';
      const latency = card.node === '' ? undefined : latencyOf(card.node);
      // NodeTile compares the flag and the callbacks by identity, so a new object or function here
      // would redraw each tile.
      return (
        <FrontLayer inView={tileInView(card.id)}>
          <NodeTile
            card={card}
            flag={cardFacts(card).flag}
            current={card.id === current}
            pending={tilePending}
            latency={latency}
            width={tileWidth}
            height={height}
            onChoose={session.choose}
            onProbe={session.probe}
            onHold={holdPress}
          />
        </FrontLayer>
      );
    },
    [pending, batch, latencyOf, current, tileWidth, height, session, holdPress, tileInView],
  );

  // Looks at all entries, not those on show: the search field and switches must stay when a filter
  // hides every card, or it could not be undone.
  const hasCards = entries.length > 0;
  // A message replaces the spinner but can stand above tiles. The spinner means that no listing
  // has arrived; the empty text means that one has, without cards.
  const head = (
    <View style={styles.head}>
      {message !== '' && (
        <Text style={styles.message} accessibilityLiveRegion="polite" aria-live="polite">
          {message}
        </Text>
      )}
      {listing === undefined && message === '' && <ActivityIndicator style={styles.loading} color={theme.blue} accessibilityLabel="正在读取节点" />}
      {listing !== undefined && !hasCards && <Text style={styles.empty}>暂无可选节点</Text>}
    </View>
  );
  // Nothing when there are no cards at all, as the head already says so.
  const noMatch = hasCards ? (
    <View style={styles.noMatch}>
      <Text style={styles.empty}>{LIST_TEXT.noMatch}</Text>
      <Tappable label={LIST_TEXT.clearFilters} onPress={clearFilters} style={styles.clear}>
        <Text style={styles.clearText}>{LIST_TEXT.clearFilters}</Text>
      </Tappable>
    </View>
  ) : null;

  // A run's progress goes before the refresh notice; with neither, the empty string leaves the
  // line out.
  const note = progress !== undefined ? progressText(progress.done, progress.total) : refreshing ? LIST_TEXT.refreshing : '';

  // With no card to probe, the header gets no probe handler and fades its button. A total of 0
  // passes no progress, which avoids dividing by zero; 1 of 4 passes 0.25.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        <NodeHeader
          onBack={props.onBack}
          onProbe={probeable ? probeAll : undefined}
          onCancel={session.cancelProbes}
          busy={batch}
          note={note}
          progress={progress !== undefined && progress.total > 0 ? progress.done / progress.total : undefined}
        />
      </View>
      {hasCards && (
        <View style={styles.tools} testID="node-tools">
          <View style={styles.toolRow}>
            <SearchField value={query} onChange={setQuery} />
            <FastestButton busy={seeking} disabled={!shownNodes} onPress={chooseFastest} />
          </View>
          <View style={[styles.toolRow, styles.wrap]}>
            <SortSwitch sort={view.sort} onSort={sortBy} />
            <HideDeadSwitch on={view.hideDead} onChange={hideDead} />
          </View>
        </View>
      )}
      {nodeCount > 0 && (
        <View style={styles.chips}>
          <RegionChips regions={regions} total={nodeCount} selected={region} onSelect={setRegion} />
        </View>
      )}
      <View style={styles.body} onTouchStart={touchOn} onTouchEnd={touchOff} onTouchCancel={touchOff}>
        <TileGrid
          ref={list}
          // Another column count starts the grid afresh, at its top.
          key={columns}
          data={shown}
          columns={columns}
          rowLength={rowLength}
          keyOf={cardId}
          renderTile={renderTile}
          rowStyle={styles.row}
          head={head}
          empty={noMatch}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScroll={onListScroll}
          testID="node-list"
          role="radiogroup"
          aria-label="节点"
        />
      </View>
    </View>
  );
}

/**
 * The padding and row gap use the same constants as the tile width sums; a different number here
 * would make two tiles too wide or too narrow for their row.
 */
const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.background },
  header: { paddingHorizontal: PAD, paddingBottom: 4 },
  tools: { paddingHorizontal: PAD, gap: 8, paddingBottom: 8 },
  toolRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexWrap: 'wrap', justifyContent: 'space-between' },
  // Its height is there from the first frame; the region chips arrive into it.
  chips: { paddingBottom: 8, minHeight: 40 },
  body: { flex: 1 },
  content: { paddingHorizontal: PAD },
  head: { paddingTop: 2 },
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
  noMatch: { alignItems: 'center', gap: 14 },
  clear: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 10, backgroundColor: theme.tint },
  clearText: { fontSize: 14, fontWeight: '600', color: theme.blue },
}));
