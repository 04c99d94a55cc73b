/*
 * Shows the reset pack as a sliding layer with one of two bodies: the plan name, price and buy
 * button when there is an offer, or a plain message when there is none. It holds no state and
 * starts no payment itself. Buying hands the offer to onBuy, and both the layer and the header's
 * back control end in the same onClose.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { money } from '@/panel/values';
import { Header } from '@/ui/Header';
import { Icon } from '@/ui/Icon';
import { Layer } from '@/ui/Layer';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { type PlanRow } from '../records';
import { wholeYuan } from './accountView';
import { PrimaryButton } from './controls';

/**
 * The sheet stays usable without an offer: the message replaces the card's contents while the
 * header and its way back remain.
 */
export type ResetPageProps = {
  /** The held plan carrying the reset price, or undefined when no reset can be offered. */
  offer: PlanRow | undefined;
  /**
   * Reaches only the buy button, which it disables; closing the sheet is not held back by it.
   */
  busy: boolean;
  /**
   * Receives the very row whose name and price are on screen, so the caller need not look the plan
   * up again.
   */
  onBuy(offer: PlanRow): void;
  onClose(): void;
};

/** The traffic reset pack of the held plan, on a sheet over the profile tab. */
export function ResetPage({ offer, busy, onBuy, onClose }: ResetPageProps) {
  const styles = useStyles();
  const theme = useTheme();
  // The price passes through money and then wholeYuan, which cuts only a final ".00": a
  // reset_price of 1000 shows as ¥10, while an amount with other decimals keeps them. The
  // truthiness test on the offer also narrows its type, so the name, the price and the buy
  // callback can use it without further checks.
  return (
    <Layer label="重置流量" animation="slide" onClose={onClose}>
      <SafeAreaView style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content}>
          <Header title="重置流量" back={onClose} />
          <View style={styles.card}>
            {offer ? (
              <>
                <View style={styles.badge}>
                  <Icon name="bag" size={26} color={theme.blue} />
                </View>
                <View>
                  <Text style={styles.caption}>当前套餐</Text>
                  <Text style={styles.plan}>{offer.name}</Text>
                </View>
                <View style={styles.priceRow}>
                  <View>
                    <Text style={styles.caption}>官网流量包</Text>
                    <Text style={styles.item}>套餐流量重置</Text>
                  </View>
                  <Text style={styles.price}>{wholeYuan(money(offer.reset_price))}</Text>
                </View>
                <Text style={styles.text}>付款成功后，官网会重置当前套餐的已用流量。套餐到期时间保持不变。</Text>
                <PrimaryButton label="前往购买" onPress={() => onBuy(offer)} busy={busy} />
              </>
            ) : (
              <Text style={styles.text}>暂时无法读取当前套餐的流量包，请返回个人中心重试。</Text>
            )}
          </View>
        </ScrollView>
      </SafeAreaView>
    </Layer>
  );
}

const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.background },
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: theme.surface, borderRadius: 20, padding: 20, gap: 16 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: theme.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: 12, color: theme.muted },
  plan: { fontSize: 18, fontWeight: '700', color: theme.ink, marginTop: 2 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: theme.line,
  },
  item: { fontSize: 15, fontWeight: '600', color: theme.ink, marginTop: 2 },
  price: { fontSize: 26, fontWeight: '700', color: theme.blue, fontVariant: ['tabular-nums'] },
  text: { fontSize: 14, lineHeight: 22, color: theme.muted },
}));
