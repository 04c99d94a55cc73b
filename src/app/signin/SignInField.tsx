import { useState, type Ref } from 'react';
import { Text, View, type TextInput, type TextInputProps } from 'react-native';

import type { FormField } from '@/app/auth';
import { FormInput } from '@/ui/FormInput';
import { Icon, type IconName } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { FitText } from './FitText';

export type SignInFieldProps = {
  /** What the field asks for; its icon, masking, keyboard and domain button follow from it. */
  kind: FormField;
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** The message when this field carries the error, else empty. */
  error: string;
  busy: boolean;
  /** The domain shown beside the e-mail field, or empty. */
  domain?: string;
  onPickDomain?(): void;
  autoComplete?: TextInputProps['autoComplete'];
  /** In place of the label as the hint inside the empty field. */
  placeholder?: string;
  maxLength: number;
  inputRef?: Ref<TextInput>;
  /**
   * The keyboard's Enter: `next` moves on to the next field and keeps the keyboard up,
   * `go` submits the page.
   */
  enter: { readonly key: 'next' | 'go'; run(): void };
};

const ICONS = { email: 'user', password: 'lock', confirm: 'lock', code: 'check', invite: 'ticket' } as const satisfies Record<FormField, IconName>;

/** One labelled input of a sign-in page, with its error beside the label. */
export function SignInField({
  kind,
  label,
  value,
  onChangeText,
  error,
  busy,
  domain = '',
  onPickDomain,
  autoComplete,
  placeholder: hint,
  maxLength,
  inputRef,
  enter,
}: SignInFieldProps) {
  const styles = useStyles();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const secret = kind === 'password' || kind === 'confirm';
  // The confirmation repeats a password the user can already reveal above it.
  const canReveal = kind === 'password';
  const masked = secret && !(canReveal && revealed);
  const withDomain = kind === 'email' && domain !== '';
  const tone = error !== '' ? theme.error : focused ? theme.blue : undefined;
  const placeholder = withDomain ? '邮箱前缀' : (hint ?? (kind === 'code' ? '验证码' : label));

  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {error !== '' && (
          <Text style={styles.error} accessibilityLiveRegion="assertive" accessibilityRole="alert">
            {error}
          </Text>
        )}
      </View>
      <View style={[styles.box, tone !== undefined && { borderColor: tone }]}>
        <Icon name={ICONS[kind]} size={18} color={tone ?? theme.muted} />
        <FormInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          editable={!busy}
          accessibilityLabel={label}
          placeholder={placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete={autoComplete}
          keyboardType={kind === 'email' ? 'email-address' : 'default'}
          secureTextEntry={masked}
          maxLength={maxLength}
          ref={inputRef}
          returnKeyType={enter.key}
          // Moving on keeps the keyboard up; the browser build reads blurOnSubmit, a phone submitBehavior.
          blurOnSubmit={enter.key === 'go'}
          submitBehavior={enter.key === 'go' ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={enter.run}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {withDomain && (
          <Tappable label={`选择邮箱后缀，当前 @${domain}`} onPress={() => onPickDomain?.()} disabled={busy} style={styles.suffix}>
            <FitText style={styles.suffixText} fontSize={14} minScale={0.8}>
              {`@${domain}`}
            </FitText>
          </Tappable>
        )}
        {canReveal && (
          <Tappable label={revealed ? '隐藏密码' : '显示密码'} onPress={() => setRevealed(!revealed)} style={styles.reveal}>
            <Icon name={revealed ? 'eye' : 'hidden'} size={18} color={theme.muted} />
          </Tappable>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  field: { gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
  label: { fontSize: 13, fontWeight: '600', color: theme.ink },
  error: { flexShrink: 1, fontSize: 12, color: theme.error, textAlign: 'right' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: theme.field,
  },
  // The box's blue border marks the focus; the browser's own ring would draw a second frame inside it.
  input: { flex: 1, minWidth: 0, paddingVertical: 12, fontSize: 15, color: theme.ink, outlineStyle: 'solid', outlineWidth: 0 },
  suffix: {
    maxWidth: '50%',
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: theme.accentLine,
    backgroundColor: theme.surface,
  },
  suffixText: { fontWeight: '600', color: theme.blue },
  reveal: { padding: 8 },
}));
