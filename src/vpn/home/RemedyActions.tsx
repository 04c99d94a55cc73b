import { StyleSheet, View } from 'react-native';

import { CardButton } from '@/ui/CardButton';

import type { Remedy } from '../connectionTypes';

export type RemedyActionsProps = {
  remedy: Remedy;
  renew(): void;
  resetTraffic(): void;
};

/** The way forward beside a plan that ran out, so the message is never a dead end. */
export function RemedyActions({ remedy, renew, resetTraffic }: RemedyActionsProps) {
  return (
    <View style={styles.row}>
      <CardButton primary label="去续费" onPress={renew} style={styles.button} />
      {remedy === 'renewOrReset' && <CardButton label="重置流量" onPress={resetTraffic} style={styles.button} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 10 },
  button: { minWidth: 112, minHeight: 40, paddingHorizontal: 18 },
});
