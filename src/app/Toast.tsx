/*
 * Lays a notice over the screen in an absolutely placed layer, 10 below the top inset. The layer
 * spans the width less 16 on either side, but `box-none` lets touches beside the toast reach what
 * lies beneath.
 */
import { View } from 'react-native';

import type { Notice } from '@/core/notice';
import { StatusLine } from '@/ui/StatusLine';
import { makeStyles } from '@/ui/useTheme';

/** A short notice floating at the top of the screen, read out politely, drawn in its kind's look. */
export default function Toast({ notice, topInset }: { notice: Notice; topInset: number }) {
  const styles = useStyles();
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: topInset + 10 }]}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" accessible style={styles.toast}>
        <StatusLine text={notice.text} kind={notice.kind} />
      </View>
    </View>
  );
}

/**
 * The layer centres its child, so a short text makes a narrow toast; on wide screens it stops
 * growing at 520.
 */
const useStyles = makeStyles((theme) => ({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  toast: {
    maxWidth: 520,
    paddingVertical: 11,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.line,
    shadowColor: theme.ink,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
}));
