/*
 * Lays out the last step before an order is placed, as a controlled form: it holds no state of its
 * own, draws what the props say and reports presses and typing through the callbacks. The owner
 * has to feed the changed period, coupon text or method back in before the dialog shows it. While
 * `busy` is set, the inputs and the close control are disabled together, so the choices cannot
 * change under a running request. Prices are passed through to `AmountRow` unread.
 */
import { Text, View } from 'react-native';

import type { NoticeKind } from '@/core/notice';
import { FormInput } from '@/ui/FormInput';
import { StatusLine } from '@/ui/StatusLine';
import { makeStyles } from '@/ui/useTheme';

import { COUPON_MAX } from '../flow/purchaseState';
import type { AmountBreakdown, PaymentMethod } from '../payment';
import { periods, type PeriodKey } from '../records';
import { AmountRow } from './AmountRow';
import { PrimaryButton, Tap } from '../screen/controls';
import { DialogFrame } from '../screen/DialogFrame';

export type ConfirmDialogProps = {
  title: string;
  /**
   * An empty text removes the status line, in which case `messageKind` is not used.
   */
  message: string;
  messageKind: NoticeKind;
  /**
   * Drawn as radio buttons in the order given; the dialog neither sorts nor filters them.
   */
  options: readonly PeriodKey[];
  period: PeriodKey;
  couponText: string;
  /**
   * Any non-empty text counts as an error: it turns the field's border to the error colour and
   * appears below it.
   */
  couponMessage: string;
  /**
   * An empty list hides the whole payment section, caption included, while the order button stays.
   */
  methods: readonly PaymentMethod[];
  /** The method the order will be paid with, or undefined. */
  chosenMethod: PaymentMethod | undefined;
  /** The price, the coupon's saving, what the balance covers and what is left to pay. */
  amounts: AmountBreakdown | undefined;
  /** Text of the primary button, which depends on coupon and method. */
  submitLabel: string;
  /**
   * Locks closing, the period, the coupon field and the methods, and is passed to the order button
   * as its busy state.
   */
  busy: boolean;
  /**
   * The pressed key is passed on without comparing it with `period`, so the owner should accept
   * the current period again.
   */
  onChoosePeriod(period: PeriodKey): void;
  onTypeCoupon(text: string): void;
  /**
   * Receives the id in its own type, number or text, not the string made for the React key.
   */
  onChooseMethod(id: PaymentMethod['id']): void;
  /**
   * Takes no arguments: the owner submits from its own state, which must match what the dialog was
   * last given to show.
   */
  onSubmit(): void;
  /** The keyboard's Enter in the coupon field: given while a typed coupon waits to be checked. */
  onApplyCoupon?: () => void;
  onClose(): void;
};

/** The purchase confirmation: period, coupon, payment method, the amount due, and the order button. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const styles = useStyles();
  const { busy, couponMessage } = props;
  return (
    <DialogFrame title={props.title} onClose={props.onClose} closeDisabled={busy}>
      {props.message !== '' && <StatusLine text={props.message} kind={props.messageKind} />}
      <View style={styles.section}>
        <Text style={styles.caption}>购买周期</Text>
        <View style={styles.periods} accessibilityRole="radiogroup">
          {props.options.map((key) => {
            const current = key === props.period;
            return (
              <Tap
                key={key}
                role="radio"
                label={periods[key]}
                checked={current}
                disabled={busy}
                onPress={() => props.onChoosePeriod(key)}
                style={[styles.period, current && styles.periodOn]}
              >
                <Text style={[styles.periodText, current && styles.periodTextOn]}>{periods[key]}</Text>
              </Tap>
            );
          })}
        </View>
      </View>
      <View style={styles.section}>
        <Text style={styles.caption}>优惠码（选填）</Text>
        <FormInput
          value={props.couponText}
          onChangeText={props.onTypeCoupon}
          editable={!busy}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="请输入优惠码"
          accessibilityLabel="优惠码"
          maxLength={COUPON_MAX}
          returnKeyType="done"
          // Enter checks a typed coupon; it never places the order.
          onSubmitEditing={() => props.onApplyCoupon?.()}
          style={[styles.input, couponMessage !== '' && styles.inputError]}
        />
        {couponMessage !== '' && (
          <Text style={styles.couponMessage} accessibilityLiveRegion="polite">
            {couponMessage}
          </Text>
        )}
      </View>
      {props.methods.length > 0 && (
        <View style={styles.section}>
          <Text style={styles.caption}>支付方式</Text>
          <View accessibilityRole="radiogroup" style={styles.methods}>
            {props.methods.map((method) => {
              // With no chosen method the left side is undefined, which equals no id, so nothing
              // is checked. The comparison is strict: a chosen id of '1' would not check a method
              // whose id is 1.
              const checked = props.chosenMethod?.id === method.id;
              return (
                <Tap
                  key={String(method.id)}
                  role="radio"
                  label={method.name}
                  checked={checked}
                  disabled={busy}
                  onPress={() => props.onChooseMethod(method.id)}
                  style={[styles.method, checked && styles.methodOn]}
                >
                  <Text style={styles.methodName} numberOfLines={1}>
                    {method.name}
                  </Text>
                  <View style={[styles.ring, checked && styles.ringOn]} />
                </Tap>
              );
            })}
          </View>
        </View>
      )}
      <AmountRow amounts={props.amounts} />
      <PrimaryButton label={props.submitLabel} onPress={props.onSubmit} busy={busy} />
    </DialogFrame>
  );
}

/**
 * The chosen states of a period and a method change colours but keep the 1-wide border, so
 * selecting one does not resize its box. The ring is filled by its border alone: 20 wide with 6 on
 * either side leaves a hole of 8, against 17 when unchecked.
 */
const useStyles = makeStyles((theme) => ({
  section: { gap: 8 },
  caption: { fontSize: 12, color: theme.muted },
  periods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  period: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  periodOn: { borderColor: theme.blue, backgroundColor: theme.tint },
  periodText: { fontSize: 14, color: theme.muted },
  periodTextOn: { color: theme.blue, fontWeight: '700' },
  input: {
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
    paddingHorizontal: 12,
    fontSize: 15,
    color: theme.ink,
    backgroundColor: theme.surface,
  },
  inputError: { borderColor: theme.pageError },
  couponMessage: { fontSize: 13, color: theme.pageError },
  methods: { gap: 8 },
  method: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
  },
  methodOn: { borderColor: theme.accentLine, backgroundColor: theme.chosenTint },
  methodName: { flex: 1, fontSize: 15, color: theme.ink },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: theme.accentLine },
  ringOn: { borderWidth: 6, borderColor: theme.blue },
}));
