/*
 * Draws a modal card over the app when a connection was refused, with one button to give up and
 * one to check again. It keeps no state: title and body come from the conflict kind, the repeated
 * flag and the brand, and the window decides whether the buttons share a row or stack. Presses go
 * to the caller's callbacks, and the caller's busy flag locks both buttons and puts a spinner in
 * the second. The dialog goes away when the caller no longer renders it.
 */
import { ActivityIndicator, Text, View, useWindowDimensions } from 'react-native';

import { cardButtonLabel, useCardButtonStyle } from '@/ui/CardButton';
import { modalDialogProps } from '@/ui/DialogCard';
import { Icon } from '@/ui/Icon';
import { Layer } from '@/ui/Layer';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { conflictTexts, stackConflictButtons, type ConflictKind } from './conflict';

export interface ProxyConflictProps {
  kind: ConflictKind;
  /**
   * True changes the body to say that the same obstacle is still there; a failed check reads the
   * same either way.
   */
  repeated: boolean;
  /** The service name, from the build settings. */
  brand: string;
  /** A new check runs. */
  busy: boolean;
  cancel(): void;
  retry(): void;
}

/** Explains why the connection was refused before it started, and lets the user check again. */
export function ProxyConflict({ kind, repeated, brand, busy, cancel, retry }: ProxyConflictProps) {
  const styles = useStyles();
  const theme = useTheme();
  const frame = useCardButtonStyle();
  const { width, fontScale } = useWindowDimensions();
  const { title, body } = conflictTexts(kind, repeated, brand);
  // A 320 wide window has 320 - 40 - 52 = 228 left for the buttons, so they share a row at scale
  // 1. At scale 1.3 that is worth about 175, below 192, and they stack.
  const stacked = stackConflictButtons(width, fontScale);

  // The layer's own close request runs the same callback as the cancel button but is not held back
  // by busy, so the callback must itself cope with being called during a check.
  return (
    <Layer label={title} transparent animation="fade" onClose={cancel}>
      <View style={styles.dim}>
        <View style={styles.card} {...modalDialogProps(title)}>
          <View style={styles.outerRing}>
            <View style={styles.innerRing}>
              <Icon name="shieldAlert" size={30} color={theme.error} />
            </View>
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.body} accessibilityLiveRegion="polite" aria-live="polite">
            {body}
          </Text>
          <View style={[styles.buttons, stacked && styles.stacked]}>
            <Tappable
              label="取消启动"
              disabled={busy}
              onPress={cancel}
              dimPressed={false}
              dimDisabled={false}
              hitSlop={0}
              style={({ pressed }) => [frame(false, pressed, busy), styles.button]}
            >
              <Text style={[cardButtonLabel, { color: theme.ink }]}>取消启动</Text>
            </Tappable>
            <Tappable
              label="重新检测"
              disabled={busy}
              busy={busy}
              onPress={retry}
              dimPressed={false}
              dimDisabled={false}
              hitSlop={0}
              style={({ pressed }) => [frame(true, pressed, busy), styles.button]}
            >
              {busy ? <ActivityIndicator size="small" color={theme.onFill} /> : <Icon name="refresh" size={18} color={theme.onFill} />}
              <Text style={[cardButtonLabel, { color: theme.onFill }]}>重新检测</Text>
            </Tappable>
          </View>
        </View>
      </View>
    </Layer>
  );
}

/**
 * The paddings of 20 and 26 on each side and the 380 limit are the numbers stackConflictButtons
 * subtracts and caps with, so change both together. When stacked, column-reverse puts the retry
 * button on top although it comes second in the tree.
 */
const useStyles = makeStyles((theme) => ({
  dim: {
    flex: 1,
    backgroundColor: theme.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 20,
    backgroundColor: theme.surface,
    paddingHorizontal: 26,
    paddingTop: 26,
    paddingBottom: 22,
    alignItems: 'center',
    gap: 12,
  },
  outerRing: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: theme.alertTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerRing: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: theme.alertPressed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', color: theme.ink, textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 21, color: theme.muted, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginTop: 6 },
  stacked: { flexDirection: 'column-reverse' },
  /** The card button's frame, sharing the row, with room for the icon beside the label. */
  button: { flexGrow: 1, flexBasis: 0, paddingHorizontal: 12, flexDirection: 'row', gap: 6 },
}));
