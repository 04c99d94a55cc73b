/*
 * Draws the home screen from the props and from the state that the connection controller
 * publishes. homeView turns that state into labels, disabled flags, feedback and remedy; the
 * components show these and hand presses back to the controller or to callbacks in the props.
 * Sheets and the conflict dialog follow controller state too, so nothing is opened or closed by
 * local state. The connected time is worked out on each render, so the clock moves only when
 * something, normally a status poll, renders the screen again.
 */
import { useCallback } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import type { HomeProps } from '@/core/hostedScreens';
import { Panel } from '@/host';
import type { Mode } from '@/host/tunnel/types';
import { ExpiredPlanCard } from '@/ui/ExpiredPlanCard';
import { UnseenPageTitle } from '@/ui/Header';
import { Layer } from '@/ui/Layer';
import { MapArt } from '@/ui/MapArt';
import { Tappable } from '@/ui/Tappable';
import { makeStyles } from '@/ui/useTheme';

import { ProxyConflict } from './ConflictDialog';
import { clockText, COMPACT_HEIGHT, connectedSeconds, homeView } from './home/homeView';
import { ModeSwitch } from './home/ModeSwitch';
import { NodeSheet } from './home/NodeSheet';
import { RemedyActions } from './home/RemedyActions';
import { RouteCard } from './home/RouteCard';
import { StatusDisc } from './home/StatusDisc';
import { TrafficRates } from './home/TrafficRates';
import { NoticeButton } from './notices/NoticeButton';
import { useConnection } from './useConnection';

/** The home tab: the connect button, time and rates, feedback, mode, route, and the sheets over them. */
export default function Home(props: HomeProps) {
  const styles = useStyles();
  const { session, restoring, route, setRoute, login } = props;
  const { state, controller } = useConnection(props);
  const { height } = useWindowDimensions();
  const view = homeView(state, restoring);
  // Short windows get tighter spacing and a smaller clock, so that more of the screen fits.
  const compact = height < COMPACT_HEIGHT;
  const { status } = state;
  // Re-rendered by every status poll, once a second while connected.
  const seconds = connectedSeconds(status, Date.now());

  // The promise is dropped because a press handler has nothing to wait for: outcomes come back as
  // controller state. The conflict dialog's retry uses this same callback, so checking again is
  // simply another connection attempt.
  const toggle = useCallback(() => void controller.toggleConnection(), [controller]);
  // Runs the probe attempt again for a list that is already open, for example after its core
  // failed to start.
  const reload = useCallback(() => void controller.probeNodes(), [controller]);
  const switchMode = useCallback((mode: Mode) => void controller.switchMode(mode), [controller]);

  // Neither sheet is drawn without a session or before the first status, even if the controller
  // holds one open. TypeScript follows this constant, so session counts as defined where NodeSheet
  // takes it.
  const sheetShown = session !== undefined && status !== undefined && state.sheet !== 'closed';

  // Mode and route also show while a session is being restored, so the sign-in button appears only
  // once it is settled that there is none. The route card counts as live only while the network is
  // there, even if the tunnel is connected. The conflict dialog does not depend on sheetShown, and
  // it takes state.busy to lock its buttons during a new check.
  return (
    <View style={[styles.screen, compact && styles.compactScreen]}>
      <MapArt top={compact ? 0 : 12} />
      <UnseenPageTitle title="首页" />
      <View style={styles.topRow}>
        <NoticeButton session={session} restoring={restoring} signOutExpired={props.signOutExpired} style={styles.noticeSlot} />
      </View>

      <View style={compact ? styles.discCompact : styles.disc}>
        <StatusDisc view={view} onPress={toggle} />
      </View>

      <Text style={[styles.clock, compact && styles.clockCompact]} accessibilityLabel={`连接时长 ${clockText(seconds)}`}>
        {clockText(seconds)}
      </Text>
      <TrafficRates status={status} />

      {view.feedback !== '' && (
        <Text style={styles.feedback} aria-live="polite" accessibilityLiveRegion="polite" testID="feedback">
          {view.feedback}
        </Text>
      )}
      {view.remedy !== undefined && session !== undefined && (
        <RemedyActions remedy={view.remedy} renew={props.renew} resetTraffic={props.resetTraffic} />
      )}

      <View style={[styles.controls, compact && styles.controlsCompact]}>
        {restoring || session !== undefined ? (
          <>
            <ModeSwitch selected={state.mode} target={state.switchTarget} disabled={view.modeDisabled} onSwitch={switchMode} />
            <RouteCard
              route={route}
              live={view.connected && status?.networkLost !== true}
              status={view.routeStatus}
              disabled={view.routeDisabled}
              onPress={controller.openNodeList}
            />
          </>
        ) : (
          <Tappable label="前往登录" onPress={login} dimPressed={false} hitSlop={0} style={styles.login} pressedStyle={styles.loginPressed}>
            <Text style={styles.loginText}>前往登录</Text>
          </Tappable>
        )}
      </View>

      {sheetShown && state.sheet === 'list' && (
        <Layer label="节点列表" onClose={controller.closeSheet}>
          <NodeSheet session={session} connection={state} route={route} setRoute={setRoute} close={controller.closeSheet} reload={reload} />
        </Layer>
      )}
      {sheetShown && state.sheet === 'expired' && (
        <Layer label="套餐已过期" transparent onClose={controller.closeSheet}>
          <ExpiredPlanCard onClose={controller.closeSheet} onSubscribe={controller.renewFromCard} />
        </Layer>
      )}
      {state.conflict !== undefined && (
        <ProxyConflict
          kind={state.conflict.kind}
          repeated={state.conflict.repeated}
          brand={Panel.brand}
          busy={state.busy}
          cancel={controller.dismissConflict}
          retry={toggle}
        />
      )}
    </View>
  );
}

/**
 * Compact entries that follow a base style in an array win over it and list only what changes;
 * disc and discCompact replace each other, so each must be complete. The tabular digits have equal
 * widths, which keeps the clock from shifting as it counts.
 */
const useStyles = makeStyles((theme) => ({
  screen: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  compactScreen: { paddingTop: 0 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 44 },
  noticeSlot: { width: 44, height: 44 },
  disc: { marginTop: 8, marginBottom: 14 },
  discCompact: { marginTop: 0, marginBottom: 6 },
  clock: {
    textAlign: 'center',
    fontSize: 34,
    fontWeight: '700',
    color: theme.ink,
    fontVariant: ['tabular-nums'],
    letterSpacing: 1,
  },
  clockCompact: { fontSize: 30 },
  feedback: { marginTop: 10, textAlign: 'center', fontSize: 14, lineHeight: 20, color: theme.connectError },
  controls: { marginTop: 22, gap: 14 },
  controlsCompact: { marginTop: 14, gap: 10 },
  login: {
    minHeight: 50,
    borderRadius: 16,
    backgroundColor: theme.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginPressed: { backgroundColor: theme.pressed },
  loginText: { color: theme.onFill, fontSize: 16, fontWeight: '600' },
}));
