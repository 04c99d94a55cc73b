/*
 * Draws the profile's action area and passes presses on to callbacks owned by the account screen.
 * The screen supplies the busy flag and the feedback of the last subscription update; the only
 * state kept here is whether an update check is running. Window size and font scale go through
 * profileLayout, whose result decides sizes and which pairs are stacked. Tiles, menu rows and
 * footer buttons share one pressable, so they dim and report their state alike. Sign-out is the
 * one action that asks for confirmation before its callback runs.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { Panel } from '@/host';
import { Icon, type IconName } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import type { Palette } from '@/ui/theme';
import { makeStyles, useTheme } from '@/ui/useTheme';
import { runUpdateCheck } from '@/update/lazyChecker';

import { askConfirm } from '../confirm';
import { profileLayout, versionText, type ProfileLayout } from './profileLayout';

/** State of the last subscription update, as the account screen reports it. */
export type SyncFeedback = 'loading' | 'success' | 'failure';

/**
 * What the account screen hands in. The busy flag blocks only sync, invite and tickets, so the
 * renew, reset and orders callbacks can be called while an operation is still running, and logout
 * can be too.
 */
export type ProfileActionsProps = {
  /** The account screen runs one of its operations. */
  busy: boolean;
  /**
   * Leaving it out gives the idle look of the subscription tile.
   */
  feedback?: SyncFeedback;
  sync: () => void;
  renew: () => void;
  /** Opens the traffic-reset sheet; absent when no reset is offered. */
  reset?: () => void;
  orders: () => void;
  invite: () => void;
  tickets: () => void;
  /**
   * Called only after the user has confirmed the dialog, so the caller need not ask again.
   */
  logout: () => void;
};

/** A colour tinted for a badge: the same colour at alpha 0x15. */
const tint = (color: string): string => `${color}15`;

/**
 * An icon on a tinted square. The size applies to the icon alone, as the square has a fixed size.
 * The colour must be in #RRGGBB form because the tint appends two alpha digits: #112233 becomes
 * #11223315. A named or rgb() colour would give an invalid background.
 */
function Badge({ icon, color, size }: { icon: IconName; color: string; size: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.badge, { backgroundColor: tint(color) }]}>
      <Icon name={icon} size={size} color={color} />
    </View>
  );
}

/** The look of a pressed or disabled control. */
const DIMMED = 0.55;

/**
 * The label is what screen readers announce and may differ from the text drawn in the children, as
 * with the update button while it is checking.
 */
type PressProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  value?: string;
  /**
   * True makes changes be announced politely; false or absent sets no live region at all.
   */
  live?: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The profile's pressable: the shared one, dimmed alike while pressed or disabled, with no margin beyond its edges. */
function Press({ label, onPress, disabled = false, busy, value, live, style, children }: PressProps) {
  return (
    <Tappable
      label={label}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      value={value}
      liveRegion={live ? 'polite' : undefined}
      dimmedOpacity={DIMMED}
      hitSlop={0}
      style={style}
    >
      {children}
    </Tappable>
  );
}

/**
 * Picks the look of the subscription tile. Success and failure keep the visible label and differ
 * in icon, colour and spoken text, so the outcome also reaches users who can't see the icon. The
 * icon returned for loading is not drawn, because the tile shows a spinner then. Undefined falls
 * through to the idle look.
 */
function syncFace(feedback: SyncFeedback | undefined, theme: Palette) {
  if (feedback === 'failure') return { icon: 'close', color: theme.error, label: '更新订阅', spoken: '更新订阅失败' } as const;
  if (feedback === 'success') return { icon: 'check', color: theme.success, label: '更新订阅', spoken: '更新订阅成功' } as const;
  if (feedback === 'loading') return { icon: 'refresh', color: theme.blue, label: '更新中…', spoken: '更新中…' } as const;
  return { icon: 'refresh', color: theme.blue, label: '更新订阅', spoken: '更新订阅' } as const;
}

type TileProps = {
  layout: ProfileLayout;
  label: string;
  /** The accessibility label, when it says more than the label. */
  spoken?: string;
  icon: IconName;
  color: string;
  /**
   * Swaps the icon for a spinner and marks the tile busy for accessibility. It does not block
   * presses; that takes the disabled flag.
   */
  loading?: boolean;
  /** Announce changes of the label politely. */
  live?: boolean;
  onPress: () => void;
  disabled?: boolean;
};

/**
 * The spoken text falls back to the label. The spinner sits in the same badge box as the icon, so
 * the tile keeps its shape when loading starts or ends. The half style is applied only side by
 * side, since in a stacked column flex would act on the height and not the width. The height is a
 * minimum, which leaves room for larger text.
 */
function Tile({ layout, label, spoken = label, icon, color, loading = false, live, onPress, disabled }: TileProps) {
  const styles = useStyles();
  return (
    <Press
      label={spoken}
      busy={loading}
      live={live}
      onPress={onPress}
      disabled={disabled}
      style={[
        styles.tile,
        { minHeight: layout.tileMinHeight, flexDirection: layout.badgeAbove ? 'column' : 'row' },
        !layout.stackTiles && styles.half,
      ]}
    >
      {loading ? (
        <View style={[styles.badge, { backgroundColor: tint(color) }]}>
          <ActivityIndicator size="small" color={color} />
        </View>
      ) : (
        <Badge icon={icon} color={color} size={20} />
      )}
      <Text style={[styles.tileLabel, { fontSize: layout.tileFontSize }]} numberOfLines={1}>
        {label}
      </Text>
    </Press>
  );
}

/**
 * The label also serves as the React key of its row, so two rows must not share one.
 */
type MenuRow = { label: string; icon: IconName; color: string; onPress: () => void; disabled: boolean };

/** The profile tab's actions: two shortcut tiles, the menu list and the update and sign-out buttons. */
export function ProfileActions({ busy, feedback, sync, renew, reset, orders, invite, tickets, logout }: ProfileActionsProps) {
  const styles = useStyles();
  const theme = useTheme();
  // Kept apart from the busy flag: an update check does not block the account operations, nor do
  // they block it.
  const [checking, setChecking] = useState(false);
  // The hook renders again when the window or font scale changes, so the layout follows. For
  // example, 360 × 740 at font scale 1.3 gives (360 − 40) / 1.3 ≈ 246, which is under 258 and
  // stacks the footer, and under 290, which puts the badges above the labels.
  const layout = profileLayout(useWindowDimensions());
  // Empty when no version is set; the update button then gets no accessibility value instead of
  // one with a blank version.
  const version = versionText(Panel.versionName);
  const face = syncFace(feedback, theme);

  // The array order is the order on screen. The reset row exists only when its callback does, and
  // the divider goes by index, so whichever row comes first has no line above it.
  const rows: MenuRow[] = [
    ...(reset ? [{ label: '重置流量', icon: 'refresh' as const, color: theme.blue, onPress: reset, disabled: false }] : []),
    { label: '订单记录', icon: 'account_order', color: theme.blue, onPress: orders, disabled: false },
    { label: '邀请返佣', icon: 'account_gift', color: theme.invite, onPress: invite, disabled: busy },
    { label: '工单支持', icon: 'account_support', color: theme.violet, onPress: tickets, disabled: busy },
  ];

  // Marking the check as running first disables the button, which keeps a second check from
  // starting. The catch comes before the finally, so a rejected check still clears the flag and
  // leaves no unhandled rejection.
  const check = () => {
    setChecking(true);
    // The checker reports through the update dialog; a failure only ends the wait here.
    runUpdateCheck(true)
      .catch(() => undefined)
      .finally(() => setChecking(false));
  };

  // Only a confirmed answer reaches logout; any other leaves the session as it is. The
  // disconnecting and clearing that the message announces are up to the logout callback, as
  // nothing here does them.
  const signOut = () => {
    void askConfirm({
      title: '确认退出登录？',
      message: '退出后将断开 VPN 连接，并清除本机保存的登录信息。',
      confirm: '退出登录',
      destructive: true,
    }).then((yes) => {
      if (yes) logout();
    });
  };

  return (
    <View style={{ gap: layout.gap }}>
      <View style={[styles.pair, layout.stackTiles && styles.stacked]}>
        <Tile
          layout={layout}
          label={face.label}
          spoken={face.spoken}
          icon={face.icon}
          color={face.color}
          loading={feedback === 'loading'}
          live
          onPress={sync}
          disabled={busy}
        />
        <Tile layout={layout} label="续费套餐" icon="cart" color={theme.teal} onPress={renew} />
      </View>

      <View style={styles.card}>
        {rows.map((row, index) => (
          <Press
            key={row.label}
            label={row.label}
            onPress={row.onPress}
            disabled={row.disabled}
            style={[styles.row, { minHeight: layout.rowMinHeight }, index > 0 && styles.divider]}
          >
            <Badge icon={row.icon} color={row.color} size={19} />
            <Text style={styles.rowLabel}>{row.label}</Text>
            <Icon name="account_arrow" size={16} color={theme.chevron} />
          </Press>
        ))}
      </View>

      <View style={[styles.pair, layout.stackFooter && styles.stacked]}>
        <Press
          label={checking ? '正在检查更新' : '检查更新'}
          {...(version === '' ? {} : { value: `当前版本 ${version}` })}
          onPress={check}
          disabled={checking}
          busy={checking}
          style={[styles.footerButton, !layout.stackFooter && styles.half]}
        >
          {checking ? <ActivityIndicator size="small" color={theme.success} /> : <Icon name="appUpdate" size={19} color={theme.success} />}
          <Text style={[styles.footerText, { color: theme.success }]}>{checking ? '检查中…' : '检查更新'}</Text>
        </Press>
        <Press label="退出登录" onPress={signOut} style={[styles.footerButton, !layout.stackFooter && styles.half]}>
          <Icon name="account_logout" size={18} color={theme.error} />
          <Text style={[styles.footerText, { color: theme.error }]}>退出登录</Text>
        </Press>
      </View>
    </View>
  );
}

/**
 * The stacked style goes after pair in the style lists, since it has to override the row
 * direction. It also aligns children to the start, so stacked buttons take the width of their
 * content instead of stretching.
 */
const useStyles = makeStyles((theme) => ({
  pair: { flexDirection: 'row', gap: 12 },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  half: { flex: 1 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.line,
  },
  tileLabel: { fontWeight: '700', color: theme.ink, textAlign: 'center' },
  badge: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.line, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.line },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '600', color: theme.ink },
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.line,
  },
  footerText: { fontSize: 15, fontWeight: '600' },
  dim: { opacity: 0.55 },
}));
