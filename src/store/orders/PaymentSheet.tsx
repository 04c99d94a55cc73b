import { Text, useWindowDimensions, View } from 'react-native';

import type { NoticeKind } from '@/core/notice';
import { Icon } from '@/ui/Icon';
import { StatusLine } from '@/ui/StatusLine';
import { makeStyles, useTheme } from '@/ui/useTheme';

import type { AmountBreakdown, Checkout } from '../payment';
import { QrCode, type QrSource } from './QrCode';
import { AmountRow } from '../plans/AmountRow';
import { PrimaryButton, Tap } from '../screen/controls';
import { DialogFrame } from '../screen/DialogFrame';

export const CHECKING_TEXT = '正在查询支付状态…';

export type PaymentSheetProps = {
  title: string;
  /** Period label, " · " and the method's name. */
  details: string;
  tradeNo: string;
  /** The order's own lines: price, coupon, balance and what is left to pay. */
  amounts: AmountBreakdown | undefined;
  checkout: Checkout;
  qr: QrSource | undefined;
  message: string;
  messageKind: NoticeKind;
  methodsOpen: boolean;
  codeRefreshing: boolean;
  /** This sheet's code picture failed to load. */
  failed: boolean;
  /** A demo build opens no payment page. */
  fixture: boolean;
  busy: boolean;
  onToggleMethods(): void;
  onImageError(): void;
  onRefreshCode(): void;
  onOpenPage(): void;
  onCheck(): void;
  onClose(): void;
  onSaveCode(): void;
  /** Given only when the code holds a page this phone may open itself. */
  onOpenCode?: () => void;
};

/** The side of the code's box: a share of the window's height, kept between 152 and 216 and inside the sheet. */
export function codeSide(windowWidth: number, windowHeight: number, dense: boolean): number {
  const side = Math.min(216, Math.max(152, Math.floor(windowHeight * (dense ? 0.28 : 0.34))));
  // Backdrop padding 16 a side, card padding 20 a side, the box's frame 1 a side.
  const inner = Math.min(windowWidth - 32, 440) - 40 - 2;
  return Math.max(0, Math.min(side, inner));
}

/** The payment of one order: the code to scan or the page to open, renewal, and the state query. */
export function PaymentSheet(props: PaymentSheetProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const { checkout, qr, busy, message } = props;
  // Lines of reductions take room too: the sheet keeps its paid button in sight on a small phone.
  const reduced = props.amounts !== undefined && (props.amounts.coupon > 0 || props.amounts.balance > 0);
  const dense = message !== '' || props.methodsOpen || reduced;
  const usable = qr !== undefined && !props.codeRefreshing && !props.failed;
  const side = codeSide(width, height, dense);

  let inBox;
  if (props.codeRefreshing) inBox = <Text style={styles.boxText}>正在刷新二维码…</Text>;
  else if (props.failed) inBox = <Text style={styles.boxText}>二维码加载失败，请刷新二维码后重试</Text>;
  else if (qr) inBox = <QrCode source={qr} side={side} onError={props.onImageError} />;

  return (
    // Closing the sheet never loses anything, so it stays possible while busy.
    <DialogFrame title={props.title} onClose={props.onClose} closeDisabled={false} dense={dense}>
      <Tap label={`${props.details}，${props.methodsOpen ? '收起订单详情' : '查看订单详情'}`} onPress={props.onToggleMethods} style={styles.details}>
        <Text style={styles.detailsText} numberOfLines={1}>
          {props.details}
        </Text>
        <Icon name="arrow" size={16} color={theme.muted} />
      </Tap>
      {props.methodsOpen && (
        <Text selectable style={styles.tradeNo}>
          订单号 {props.tradeNo}
        </Text>
      )}
      <AmountRow amounts={props.amounts} />
      {message !== '' && <StatusLine text={message} kind={props.messageKind} />}
      {checkout.kind === 'qr' && <Text style={styles.hint}>{qr ? '请使用对应支付方式扫码' : '暂时无法显示二维码，请重新获取支付信息'}</Text>}
      {qr && <View style={[styles.box, { width: side + 2, height: side + 2 }]}>{inBox}</View>}
      {checkout.kind === 'qr' && (
        <View style={styles.codeTools}>
          {/* A code cannot be scanned by the phone showing it: keep it, or open what it holds here. */}
          {usable && (
            <Tap label="保存二维码" onPress={props.onSaveCode} disabled={busy} style={[styles.tool, busy && styles.dim]}>
              <Text style={styles.toolText}>保存二维码</Text>
            </Tap>
          )}
          {usable && props.onOpenCode && (
            <Tap label="在本机打开" onPress={props.onOpenCode} disabled={busy} style={[styles.tool, busy && styles.dim]}>
              <Text style={styles.toolText}>在本机打开</Text>
            </Tap>
          )}
          <Tap label="刷新二维码" onPress={props.onRefreshCode} disabled={busy} style={[styles.tool, (busy || props.codeRefreshing) && styles.dim]}>
            <Icon name="refresh" size={14} color={theme.blue} />
            <Text style={styles.toolText}>刷新二维码</Text>
          </Tap>
        </View>
      )}
      {checkout.kind === 'qr' && <Text style={styles.note}>付款完成后将自动确认</Text>}
      {checkout.kind === 'redirect' && !props.fixture && <PrimaryButton label="打开支付页面" onPress={props.onOpenPage} busy={busy} />}
      <PrimaryButton label={message === CHECKING_TEXT ? '查询中…' : '我已付款，查询状态'} onPress={props.onCheck} busy={busy} />
    </DialogFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  details: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36 },
  detailsText: { flexShrink: 1, fontSize: 14, color: theme.muted },
  tradeNo: { fontSize: 13, color: theme.muted },
  hint: { fontSize: 14, color: theme.ink, textAlign: 'center' },
  box: {
    alignSelf: 'center',
    backgroundColor: theme.paper,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 13, color: theme.muted, textAlign: 'center', paddingHorizontal: 16 },
  codeTools: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 4 },
  tool: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 36, paddingHorizontal: 8 },
  toolText: { fontSize: 13, color: theme.blue, fontWeight: '600' },
  note: { fontSize: 12, color: theme.muted, textAlign: 'center' },
  dim: { opacity: 0.5 },
}));
