/*
 * Draws the signed-in account as one card, purely from props. The subscription, the plan row and
 * the load error go through profileStatus to become one status line, and showsTraffic decides
 * whether TrafficBar is mounted below it. The refresh control only reports the press through
 * onRefresh; its progress comes back as the refreshing and refreshed flags.
 */
import { Text, View } from 'react-native';

import type { Subscription } from '@/panel';
import { Icon } from '@/ui/Icon';
import { Logo } from '@/ui/Logo';
import { Spin } from '@/ui/Spin';
import { makeStyles, useTheme } from '@/ui/useTheme';

import type { PlanRow } from '../records';
import { profileStatus, showsTraffic } from './accountView';
import { Tap } from './controls';
import { TrafficBar } from './TrafficBar';

export type ProfileHeaderProps = {
  email: string;
  subscription: Subscription | undefined;
  plan: PlanRow | undefined;
  /**
   * Used only while there is no subscription, where a non-empty value turns 加载中 into 待刷新. The
   * error text itself is not drawn on this card.
   */
  loadError: string;
  /**
   * Epoch milliseconds, compared with the subscription's end to tell an expired plan.
   */
  now: number;
  busy: boolean;
  refreshing: boolean;
  /**
   * Swaps in the check mark and the success label; the control stays pressable, since only busy
   * disables it.
   */
  refreshed: boolean;
  onRefresh(): void;
};

/** The profile tab's account card: who is signed in, the plan's state and traffic, and a refresh. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { subscription, now } = props;
  // A subscription whose plan row is undefined still gets a line, with 当前套餐 standing in for the
  // name.
  const status = profileStatus(subscription, props.plan, props.loadError, now);
  let mark;
  // Refreshing is tested first, so a new refresh started while the check mark is still up shows
  // the spinner again.
  if (props.refreshing) {
    mark = (
      <Spin duration={860}>
        <Icon name="account_accountRefresh" size={20} color={theme.blue} />
      </Spin>
    );
  } else if (props.refreshed) {
    mark = <Icon name="check" size={20} color={theme.success} />;
  } else {
    mark = <Icon name="account_accountRefresh" size={20} color={theme.blue} />;
  }
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Logo size={52} />
        <Tap
          label={props.refreshed ? '账户刷新成功' : '刷新账户'}
          onPress={props.onRefresh}
          disabled={props.busy}
          busy={props.refreshing}
          style={styles.refresh}
        >
          {mark}
        </Tap>
      </View>
      {/* The address and status take the card's full width, so a long address is not cut short. */}
      <View style={styles.who}>
        <Text style={styles.email} numberOfLines={2}>
          {props.email}
        </Text>
        <Text style={[styles.status, { color: status.alarm ? theme.error : theme.muted }]} numberOfLines={2}>
          {status.text}
        </Text>
      </View>
      {showsTraffic(subscription, now) && <TrafficBar subscription={subscription} profile />}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  card: { backgroundColor: theme.tint, borderRadius: 20, padding: 18, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  who: { gap: 4 },
  email: { fontSize: 17, fontWeight: '700', color: theme.ink },
  status: { fontSize: 13 },
  refresh: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface,
  },
}));
