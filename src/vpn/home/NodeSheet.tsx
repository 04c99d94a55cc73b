import { ActivityIndicator, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Route } from '@/core/route';
import type { Session } from '@/core/session';
import { hasLastListing } from '@/nodes/screen/lastListing';
import { NodeHeader } from '@/nodes/screen/NodeHeader';
import { nodesScreen } from '@/nodes/screen/nodesScreen';
import { PageBoundary } from '@/ui/PageBoundary';
import { Tappable } from '@/ui/Tappable';
import { useLazyPage } from '@/ui/useLazyModule';
import { makeStyles, useTheme } from '@/ui/useTheme';

import type { ConnectionState } from '../connectionTypes';
import { NODE_LIST_FALLBACK, startupMessage } from '../startupMessage';

export type NodeSheetProps = {
  session: Session;
  connection: ConnectionState;
  route: Route;
  setRoute: (route: Route) => void;
  close: () => void;
  reload: () => void;
};

/**
 * The node list sheet: the list itself once the core runs (VPN or probe-only), else its
 * header over the core's start — a spinner while it starts, or why it did not and a reload.
 * Opened again in the same session, the list shows its last listing at once while the core
 * starts, and takes the core's own when it answers.
 */
export function NodeSheet(props: NodeSheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <PageBoundary failure="节点列表暂时无法显示" title="节点列表" back={props.close} style={[styles.screen, { paddingTop: insets.top + 8 }]}>
      <SheetBody {...props} />
    </PageBoundary>
  );
}

function SheetBody({ session, connection, route, setRoute, close, reload }: NodeSheetProps) {
  const styles = useStyles();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const Nodes = useLazyPage(nodesScreen);
  const { status, busy, message } = connection;
  const state = status?.state;
  const live = state === 'connected' || state === 'ready';
  const error = status?.error ?? '';
  // Until the list's own script is in, the sheet shows its start-up spinner.
  const loading = busy || (message === '' && error === '') || (live && Nodes === undefined);
  if (Nodes !== undefined && status !== undefined && (live || (loading && hasLastListing(session)))) {
    return (
      <Nodes
        key={session.email}
        account={session.email}
        owner={session}
        live={live}
        mode={status.mode}
        initialRoute={route}
        connected={state === 'connected'}
        onRoute={setRoute}
        onBack={close}
      />
    );
  }
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8 }]}>
      <NodeHeader onBack={close} />
      <View style={styles.middle}>
        {loading ? (
          <>
            <ActivityIndicator color={theme.blue} size="large" />
            <Text style={styles.text}>正在加载节点…</Text>
          </>
        ) : (
          <>
            <Text style={[styles.text, styles.failure]} aria-live="polite" accessibilityLiveRegion="polite">
              {message !== '' ? message : startupMessage(error, NODE_LIST_FALLBACK)}
            </Text>
            <Tappable role="link" label="重新加载" onPress={reload} hitSlop={10} dimPressed={false} pressedStyle={styles.pressed}>
              <Text style={styles.link}>重新加载</Text>
            </Tappable>
          </>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.background, paddingHorizontal: 16 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingBottom: 80, paddingHorizontal: 12 },
  text: { fontSize: 15, color: theme.muted, textAlign: 'center', lineHeight: 22 },
  failure: { color: theme.ink },
  link: { fontSize: 15, fontWeight: '600', color: theme.blue },
  pressed: { opacity: 0.6 },
}));
