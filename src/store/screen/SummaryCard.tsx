/*
 * Turns the subscription, the plan row and two possible texts into the home tab's card. Until
 * there is a subscription, a message or a load error, it returns a placeholder; after that
 * homeStatus supplies the status and showsTraffic decides on the bar. It keeps no state, and its
 * one output is onPress.
 */
import { Text, View } from 'react-native';

import type { NoticeKind } from '@/core/notice';
import type { Subscription } from '@/panel';
import { PlanPlaceholder } from '@/ui/PlanPlaceholder';
import { StatusLine } from '@/ui/StatusLine';
import { makeStyles, useTheme } from '@/ui/useTheme';

import type { PlanRow } from '../records';
import { homeStatus, showsTraffic } from './accountView';
import { Tap } from './controls';
import { TrafficBar } from './TrafficBar';

export type SummaryCardProps = {
  subscription: Subscription | undefined;
  plan: PlanRow | undefined;
  message: string;
  /**
   * Applies to message only; a load error is drawn with the kind 'error' whatever this says.
   */
  messageKind: NoticeKind;
  loadError: string;
  now: number;
  /** Opens the profile tab. */
  onPress(): void;
};

/** The plan card under the home screen: the plan, its expiry and traffic; pressed, it opens the profile. */
export function SummaryCard({ subscription, plan, message, messageKind, loadError, now, onPress }: SummaryCardProps) {
  const styles = useStyles();
  const theme = useTheme();
  // All three must be empty. A failed first load has no subscription either, but its error has to
  // get past this line to be seen.
  if (!subscription && message === '' && loadError === '') return <PlanPlaceholder />;
  const status = homeStatus(subscription, loadError, now);
  // A message hides the load error while it is present. The error still reaches homeStatus, so
  // without a subscription the status reads 待刷新 even then.
  const note = message !== '' ? message : loadError;
  // The plan row can be undefined although a subscription is there, so the card needs a name of
  // its own.
  const name = plan?.name ?? '我的套餐';
  return (
    <View style={styles.card} testID="plan-summary">
      {note !== '' && <StatusLine text={note} kind={message !== '' ? messageKind : 'error'} size={13} />}
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.status, { color: status.alarm ? theme.error : theme.muted }]} numberOfLines={1}>
          {status.text}
        </Text>
      </View>
      {showsTraffic(subscription, now) && <TrafficBar subscription={subscription} />}
      {/* Laid over the whole card, so a press anywhere opens the profile while the figures stay readable on their own. */}
      <Tap label="查看个人中心" onPress={onPress} style={styles.cover}>
        {null}
      </Tap>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  card: { backgroundColor: theme.surface, borderRadius: 18, padding: 18, gap: 12 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 18 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { flexShrink: 1, fontSize: 17, fontWeight: '700', color: theme.ink },
  status: { fontSize: 13, fontVariant: ['tabular-nums'] },
}));
