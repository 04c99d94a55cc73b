/*
 * Shows the state of an update checker as a modal card and sends the user's presses back to that
 * checker. `UpdateDialogFor` subscribes to the checker and opens the layer whenever there is a
 * state; `UpdateCard` then turns that one state into title, versions, details and buttons. The
 * dialog keeps no state of its own: a press calls `acceptUpdate` or `dismissUpdate`, and the next
 * published state redraws the card. Titles, button labels and the badge come from `dialogLook`,
 * while the details below the title are picked here by phase.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Text, useWindowDimensions, View } from 'react-native';

import { CardButton } from '@/ui/CardButton';
import { DialogCard, useDialogStyles } from '@/ui/DialogCard';
import { Icon } from '@/ui/Icon';
import { Layer } from '@/ui/Layer';
import { makeStyles, useTheme } from '@/ui/useTheme';

import type { UpdateChecker } from './checker';
import { dialogLook, formatSize, progressPercent, stackButtons, versionText, type Badge } from './dialogModel';
import type { UpdateState } from './state';

export type UpdateDialogForProps = {
  /**
   * `getUpdateState` and `subscribeUpdate` are handed to React as bare functions, so they must
   * work without `this`. The state must also keep its reference until it really changes, or React
   * would see a new snapshot at each read and render without end.
   */
  checker: Pick<UpdateChecker, 'getUpdateState' | 'subscribeUpdate' | 'acceptUpdate' | 'dismissUpdate'>;
  /**
   * `versionCode` is shown only when `versionName` has no usable text.
   */
  installed: { versionName: string; versionCode: number };
};

/**
 * Apart from `busy`, which becomes a spinner, the badge value is passed on as the icon name, so a
 * new badge needs an icon of the same name.
 */
function BadgeMark({ badge }: { badge: Badge }) {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  const theme = useTheme();
  // One flag drives both the tinted background and the icon colour, so the two cannot disagree.
  const alert = badge === 'alert';
  return (
    <View style={[dialogStyles.badge, styles.badge, alert && styles.alertBadge]} testID={`update-badge-${badge}`}>
      {badge === 'busy' ? (
        <ActivityIndicator size="large" color={theme.blue} />
      ) : (
        <Icon name={badge} size={29} color={alert ? theme.error : theme.blue} />
      )}
    </View>
  );
}

/**
 * Has two forms, chosen by whether a percentage can be worked out: a spinner with the received
 * amount, or a bar with both sizes. A download can switch from the first to the second once an
 * event brings a total.
 */
function Progress({ state }: { state: UpdateState }) {
  const styles = useStyles();
  const theme = useTheme();
  // Stays at 100 even when more arrived than was announced, for example 4000 of 3072 bytes, so the
  // fill below cannot grow wider than its track. With a total of 0 it is undefined.
  const percent = progressPercent(state.received, state.total);
  if (percent === undefined) {
    return (
      <View style={styles.unknownSize}>
        <ActivityIndicator size="small" color={theme.blue} />
        <Text style={styles.detail}>已下载 {formatSize(state.received)}</Text>
      </View>
    );
  }
  // The text, the value for screen readers and the width of the fill use the same `percent`, which
  // keeps them in step.
  return (
    <View style={styles.progress}>
      <View style={styles.progressLine}>
        <Text style={styles.percent}>{percent}%</Text>
        <Text style={styles.detail}>
          {formatSize(state.received)} / {formatSize(state.total)}
        </Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        role="progressbar"
        accessibilityLabel="下载进度"
        aria-label="下载进度"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/** The update card for one state. */
function UpdateCard({ state, checker, installed }: { state: UpdateState } & UpdateDialogForProps) {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  // Both values come from the hook, so a rotation or a changed font size lays the buttons out anew
  // while the dialog is open.
  const { width, fontScale } = useWindowDimensions();
  const { phase } = state;
  // For a phase without a look of its own the title and action are undefined, so both are tested
  // below before use.
  const look = dialogLook(phase);
  const current = versionText(installed.versionName, installed.versionCode);
  // A card without an action has a single button, and that is stacked at any width.
  const stacked = stackButtons(width, fontScale, look.action !== undefined);
  // Becomes `false` when stacked, which React Native ignores as a style, so the buttons then keep
  // their own width rule.
  const half = !stacked && dialogStyles.half;
  // In these two phases the checker fills the state with the installed version, so an arrow would
  // have the same version on both sides.
  const plain = phase === 'latest' || phase === 'checkFailed';
  // Trimmed once here, so that notes of blanks alone count as empty and the box is left out.
  const notes = state.notes.trim();

  // The conditions compare explicitly, because a bare empty string or 0 from `&&` would be
  // rendered as text outside a `Text` and fail. The error uses `||` since the checker writes ''
  // for no text, which `??` would let through. `acceptUpdate` can be called with `void`, as it
  // turns failures into a state and does not reject.
  return (
    <DialogCard label={look.title ?? '应用更新'} style={styles.card}>
      <BadgeMark badge={look.badge} />
      {look.title !== undefined && (
        <Text style={[dialogStyles.heading, styles.title]} accessibilityRole="header" accessibilityLiveRegion="polite" aria-live="polite">
          {look.title}
        </Text>
      )}
      {plain ? (
        <Text style={styles.versions}>当前版本 {current}</Text>
      ) : (
        <Text style={styles.versions}>
          {current} → <Text style={styles.newVersion}>{versionText(state.versionName, state.code)}</Text>
        </Text>
      )}
      {phase === 'offer' && notes !== '' && (
        <View style={styles.notes}>
          <Text style={styles.notesTitle}>更新内容</Text>
          <Text style={styles.notesText} selectable>
            {notes}
          </Text>
        </View>
      )}
      {phase === 'offer' && state.total > 0 && <Text style={styles.detail}>安装包大小 {formatSize(state.total)}</Text>}
      {phase === 'downloading' && <Progress state={state} />}
      {(phase === 'error' || phase === 'checkFailed') && (
        <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
          {state.error || '暂时无法完成更新，请稍后重试。'}
        </Text>
      )}
      {phase === 'permission' && <Text style={styles.message}>请在系统设置中开启「允许来自此来源的应用」，然后返回继续安装。</Text>}
      {phase === 'ready' && <Text style={styles.message}>安装包已就绪，请在系统安装界面确认更新。</Text>}
      {look.buttons && (
        <View style={[dialogStyles.buttons, styles.buttons, stacked ? dialogStyles.stacked : dialogStyles.sideBySide]} testID="update-buttons">
          <CardButton label={look.dismiss} primary={look.dismissPrimary} onPress={() => checker.dismissUpdate()} style={half} />
          {look.action !== undefined && <CardButton label={look.action} primary onPress={() => void checker.acceptUpdate()} style={half} />}
        </View>
      )}
    </DialogCard>
  );
}

/** The update dialog over the whole client, following the given checker. */
export function UpdateDialogFor({ checker, installed }: UpdateDialogForProps) {
  const dialogStyles = useDialogStyles();
  // Renders again after each publish. The snapshot is undefined while nothing is to be shown, and
  // that alone closes the dialog.
  const state = useSyncExternalStore(checker.subscribeUpdate, checker.getUpdateState);
  // Reads the state at the moment of the press and not the rendered one. Outside `opening` it does
  // the same as the dismiss button, so it also cancels a running download and puts off an offered
  // version.
  const back = () => {
    // While the system setting is open the run must come back to a live dialog.
    if (checker.getUpdateState()?.phase !== 'opening') checker.dismissUpdate();
  };
  // The layer stays mounted when closed and just turns invisible; the card inside exists only with
  // a state, so `UpdateCard` can rely on having one.
  return (
    <Layer label={(state && dialogLook(state.phase).title) ?? '应用更新'} visible={state !== undefined} transparent animation="fade" onClose={back}>
      <View style={dialogStyles.backdrop}>{state && <UpdateCard state={state} checker={checker} installed={installed} />}</View>
    </Layer>
  );
}

/**
 * These entries come after the shared dialog styles in each style array and so win over them. The
 * track hides its overflow, which keeps the fill inside the rounded ends.
 */
const useStyles = makeStyles((theme) => ({
  card: { gap: 10 },
  badge: { backgroundColor: theme.tint, marginBottom: 4 },
  alertBadge: { backgroundColor: theme.alertTint },
  title: { textAlign: 'center' },
  versions: { fontSize: 14, color: theme.muted, textAlign: 'center' },
  newVersion: { color: theme.pressed, fontWeight: '700' },
  notes: {
    alignSelf: 'stretch',
    backgroundColor: theme.background,
    borderRadius: 12,
    padding: 12,
    gap: 4,
    maxHeight: 200,
  },
  notesTitle: { fontSize: 13, fontWeight: '700', color: theme.ink },
  notesText: { fontSize: 13, lineHeight: 20, color: theme.muted },
  detail: { fontSize: 13, color: theme.muted },
  progress: { alignSelf: 'stretch', gap: 8 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  percent: { fontSize: 20, fontWeight: '700', color: theme.blue },
  track: { height: 8, borderRadius: 4, backgroundColor: theme.line, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: theme.blue },
  unknownSize: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  error: { fontSize: 14, lineHeight: 20, color: theme.error, textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, color: theme.muted, textAlign: 'center' },
  buttons: { marginTop: 12 },
}));
