import { useEffect, useRef, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TAB } from '@/core/shell';
import { Panel, Tunnel } from '@/host';
import { startSystemTimer } from '@/host/timers';
import { watchPreview } from '@/panel';
import { afterNextFrame } from '@/ui/afterFrame';
import { installFocusRing } from '@/ui/focusRing';
import { loadAppFonts } from '@/ui/fonts';
import { PageBoundary } from '@/ui/PageBoundary';
import { makeStyles, useTheme } from '@/ui/useTheme';
import { runUpdateCheck } from '@/update/lazyChecker';

import { startMetrics } from './safeArea';
import Shell from './Shell';
import { createShellController } from './shellController';
import { UpdateLayer } from './UpdateLayer';

// The app's one shell, started as this script runs: the saved session is read and its panel
// check sent while React draws the first frame, rather than after that frame's effects.
const controller = createShellController<ReactNode>({ panel: Panel, tunnel: Tunnel, startTimer: startSystemTimer, watchPreview });
void controller.startSession();

/** The registered root screen: the shell with the update dialog over it. */
export default function Root() {
  const started = useRef(false);
  const theme = useTheme();
  const styles = useStyles();

  useEffect(() => {
    // Once per app run, even if effects are replayed.
    if (started.current) return;
    started.current = true;
    // Neither is drawn in the first frame: flags show the globe until the flag font is in.
    afterNextFrame(() => {
      void loadAppFonts();
      runUpdateCheck(false).catch(() => undefined);
    });
  }, []);

  useEffect(() => () => controller.dispose(), []);

  useEffect(() => installFocusRing(theme.focus), [theme.focus]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {/* The last line: whatever a tab or page let through still leaves a way on. */}
      <PageBoundary failure="应用出错了，请重试" back={() => controller.navigate(TAB.home)} backLabel="返回首页" style={styles.failure}>
        <Shell controller={controller} />
        <UpdateLayer />
      </PageBoundary>
    </SafeAreaProvider>
  );
}

const useStyles = makeStyles((theme) => ({
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: theme.background },
}));
