/*
 * Shows a failed start-up as a centred message above one or two buttons. The error, the enabled
 * flag and both actions come from the parent, and nothing is remembered here. Both buttons go
 * through one local component, so they are enabled and disabled together and differ only in look.
 */
import { Text, View } from 'react-native';

import { Tappable } from '@/ui/Tappable';
import { makeStyles } from '@/ui/useTheme';

import type { StartupError } from './shellController';

interface Props {
  error: StartupError;
  /** Buttons work only once no start-up is running. */
  enabled: boolean;
  retry(): void;
  clearRecord(): void;
}

/** The start-up failure, with a retry and, unless it already was clearing, a way out through clearing the record. */
export default function StartupErrorScreen({ error, enabled, retry, clearRecord }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="alert" style={styles.message}>
        {error.message}
      </Text>
      <ScreenButton label="重试" primary enabled={enabled} onPress={retry} />
      {!error.clear && <ScreenButton label="清除登录记录" enabled={enabled} onPress={clearRecord} />}
    </View>
  );
}

/**
 * Passes false for both dimming props and supplies its own looks instead: half opacity while
 * disabled, and a pressed fill for the primary button. For the secondary button `pressedStyle` is
 * `false`, so no pressed style is given.
 */
function ScreenButton({ label, primary = false, enabled, onPress }: { label: string; primary?: boolean; enabled: boolean; onPress(): void }) {
  const styles = useStyles();
  return (
    <Tappable
      label={label}
      disabled={!enabled}
      onPress={onPress}
      dimPressed={false}
      dimDisabled={false}
      hitSlop={0}
      style={[styles.button, primary ? styles.primary : styles.secondary, !enabled && styles.disabled]}
      pressedStyle={primary && styles.primaryPressed}
    >
      <Text style={[styles.label, primary ? styles.primaryLabel : styles.secondaryLabel]}>{label}</Text>
    </Tappable>
  );
}

/**
 * Fill and label styles go in pairs, `primary` with `primaryLabel` and `secondary` with
 * `secondaryLabel`; change one and the text may lose its contrast with the fill.
 */
const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14, backgroundColor: theme.background },
  message: { fontSize: 16, lineHeight: 24, color: theme.ink, textAlign: 'center', marginBottom: 8 },
  button: { minWidth: 200, minHeight: 48, paddingHorizontal: 24, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: theme.blue },
  primaryPressed: { backgroundColor: theme.pressed },
  secondary: { backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.accentLine },
  disabled: { opacity: 0.5 },
  label: { fontSize: 16, fontWeight: '600' },
  primaryLabel: { color: theme.onFill },
  secondaryLabel: { color: theme.blue },
}));
