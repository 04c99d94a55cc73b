import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Panel, Tunnel } from '@/host';
import { startSystemTimer } from '@/host/timers';
import { watchPreview } from '@/panel';
import { theme } from '@/ui/theme';
import { useAppFonts } from '@/ui/useAppFonts';
import { checkUpdate, UpdateDialog } from '@/update';

import Shell from './Shell';
import { createShellController } from './shellController';

/** The registered root screen: the shell with the update dialog over it. */
export default function Root() {
  const [controller] = useState(() => createShellController<ReactNode>({ panel: Panel, tunnel: Tunnel, startTimer: startSystemTimer, watchPreview }));
  const fontsReady = useAppFonts();
  const started = useRef(false);

  useEffect(() => {
    // Once per app run, even if effects are replayed.
    if (started.current) return;
    started.current = true;
    checkUpdate(false).catch(() => undefined);
    void controller.startSession(false, false);
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <SafeAreaProvider>
      {/* Until the fonts are in, a blank screen: flags drawn earlier would not pick them up. */}
      {fontsReady ? <Shell controller={controller} /> : <View style={styles.blank} />}
      <UpdateDialog />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: theme.background },
});
