import { Text, View } from 'react-native';

import { PendingDots } from '@/ui/PendingDots';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

export type CodeButtonProps = {
  /** Seconds before another code may be asked for; 0 when one may. */
  countdown: number;
  /** A code is being sent. */
  sending: boolean;
  /** Any request of the page is running. */
  busy: boolean;
  onPress(): void;
};

/** Asks for an e-mail code; while the wait runs it shows the seconds left instead. */
export function CodeButton({ countdown, sending, busy, onPress }: CodeButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  const waiting = countdown > 0;
  const label = waiting ? `${countdown} 秒后可重新发送验证码` : sending ? '正在发送验证码' : '发送验证码';
  return (
    <Tappable
      label={label}
      onPress={onPress}
      disabled={busy || waiting}
      busy={sending}
      liveRegion={countdown === 60 ? 'polite' : undefined}
      style={styles.button}
    >
      {waiting ? (
        <Text style={styles.text}>{countdown}s</Text>
      ) : sending ? (
        <View style={styles.row}>
          <Text style={styles.text}>发送中</Text>
          <PendingDots color={theme.blue} />
        </View>
      ) : (
        <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
          发送验证码
        </Text>
      )}
    </Tappable>
  );
}

const useStyles = makeStyles((theme) => ({
  button: {
    minWidth: 104,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.accentLine,
    backgroundColor: theme.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14, fontWeight: '600', color: theme.blue },
}));
