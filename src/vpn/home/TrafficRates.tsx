/*
 * Shows the download and upload rates side by side, each as a coloured arrow badge with its value.
 * The texts come ready-made from `rates`, which reads them out of the tunnel status, and both
 * halves are drawn by the same small component.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { TunnelStatus } from '@/host/tunnel/types';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { rates } from './homeView';

/**
 * Grouped into one accessible element, so a screen reader says the name and value together instead
 * of reading out the arrow.
 */
function Rate({ arrow, colour, value, name }: { arrow: string; colour: string; value: string; name: string }) {
  const styles = useStyles();
  return (
    <View style={styles.rate} accessible accessibilityLabel={`${name} ${value}`}>
      <View style={[styles.badge, { backgroundColor: colour }]}>
        <Text style={styles.arrow}>{arrow}</Text>
      </View>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** Download and upload rates while connected; "0 B/s" otherwise. */
export const TrafficRates = memo(function TrafficRates({ status }: { status: TunnelStatus | undefined }) {
  const styles = useStyles();
  const theme = useTheme();
  // The status carries both rates in one string with the upload first: "1.2 KB/s 3.4 MB/s" gives
  // 3.4 MB/s down and 1.2 KB/s up.
  const { down, up } = rates(status);
  return (
    <View style={styles.row}>
      <Rate arrow="↓" colour={theme.blue} value={down} name="下载速率" />
      <View style={styles.divider} />
      <Rate arrow="↑" colour={theme.connected} value={up} name="上传速率" />
    </View>
  );
});

/**
 * Digits of equal width and a minimum width for each half keep the row from jittering as the
 * numbers change.
 */
const useStyles = makeStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  rate: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 104, justifyContent: 'center' },
  badge: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  arrow: { color: theme.onFill, fontSize: 13, fontWeight: '700', lineHeight: 16 },
  value: { fontSize: 14, fontWeight: '600', color: theme.ink, fontVariant: ['tabular-nums'] },
  divider: { width: 1, height: 18, backgroundColor: theme.accentLine, marginHorizontal: 14 },
}));
