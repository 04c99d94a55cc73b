import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { HeaderBack, PageTitle } from '@/ui/Header';
import { Icon } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

export type NodeHeaderProps = {
  onBack: () => void;
  /** Probes every node; without it the button is faded and does nothing. */
  onProbe?: () => void;
  /** A probe-all run is active. */
  busy?: boolean;
  /** Stops the run: with it, pressing the disc again while busy cancels. */
  onCancel?: () => void;
  /** One small line under the title (the run's progress); empty for none. */
  note?: string;
  /** Share of the run done, 0 to 1: a thin bar along the bottom; undefined for none. */
  progress?: number;
};

const DISC = 66;

function noop() {}

/** The node list's title bar: back, the title, and the probe-all disc. */
export const NodeHeader = memo(function NodeHeader({ onBack, onProbe, busy = false, onCancel, note = '', progress }: NodeHeaderProps) {
  const styles = useStyles();
  const theme = useTheme();
  const cancellable = busy && onCancel !== undefined;
  const disabled = (busy && !cancellable) || onProbe === undefined;
  return (
    <View style={styles.bar}>
      <HeaderBack onPress={onBack} />
      <View style={styles.titles}>
        <PageTitle title="节点列表" style={styles.title} />
        {note !== '' && <Text style={styles.note}>{note}</Text>}
      </View>
      <Tappable
        label="全部测速"
        hint={cancellable ? '再次点按停止测速' : undefined}
        busy={busy}
        disabled={disabled}
        dimDisabled={false}
        dimPressed={false}
        hitSlop={0}
        onPress={cancellable ? (onCancel ?? noop) : (onProbe ?? noop)}
        testID="probe-all"
        style={[styles.disc, onProbe === undefined && styles.faded]}
        pressedStyle={styles.discPressed}
      >
        <View style={StyleSheet.absoluteFill}>
          <Icon name="probeDisc" size={DISC} />
        </View>
        {busy ? <ActivityIndicator color={theme.onFill} /> : <Icon name="speedometer" size={26} color={theme.onFill} />}
      </Tappable>
      {progress !== undefined && (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="测速进度"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        >
          <View style={[styles.done, { width: `${Math.min(100, Math.max(0, progress * 100))}%` }]} />
        </View>
      )}
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: DISC },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 20, fontWeight: '700', color: theme.ink },
  note: { fontSize: 12.5, color: theme.muted, fontVariant: ['tabular-nums'] },
  // Along the bar's bottom edge, so that it comes and goes without moving anything.
  track: { position: 'absolute', left: 54, right: 78, bottom: 6, height: 3, borderRadius: 2, backgroundColor: theme.line, overflow: 'hidden' },
  done: { height: 3, backgroundColor: theme.blue },
  disc: { width: DISC, height: DISC, alignItems: 'center', justifyContent: 'center' },
  discPressed: { transform: [{ scale: 0.94 }] },
  faded: { opacity: 0.5 },
}));
