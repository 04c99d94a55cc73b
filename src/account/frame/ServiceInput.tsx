import { useState, type Ref } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { FormInput } from '@/ui/FormInput';
import { makeStyles } from '@/ui/useTheme';

export type ServiceInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  minHeight: number;
  busy: boolean;
  /** Names the field for assistive technology; the placeholder does otherwise. */
  label?: string;
  /** The most it takes; a counter under the field shows how much of it is used. */
  maxLength: number;
  /**
   * The keyboard's Enter: `next` runs `run` (moving on) and keeps the keyboard up, `send`
   * runs it and lets the keyboard go. Without it a tall field takes Enter as a new line.
   */
  enter?: { readonly key: 'next' | 'send'; run(): void };
  inputRef?: Ref<TextInput>;
};

/** A service page text field: locked while the account screen is busy; a tall one takes several lines. */
export function ServiceInput({ value, onChangeText, placeholder, minHeight, busy, label, maxLength, enter, inputRef }: ServiceInputProps) {
  const styles = useStyles();
  const multiline = minHeight > 50;
  const full = value.length >= maxLength;
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <FormInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={label}
        editable={!busy}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        autoCorrect={false}
        maxLength={maxLength}
        returnKeyType={enter?.key}
        // The browser build reads blurOnSubmit, a phone submitBehavior; a tall field without
        // an Enter action keeps its new lines (in the browser Shift+Enter still makes one).
        blurOnSubmit={enter === undefined ? undefined : enter.key === 'send'}
        submitBehavior={enter === undefined ? undefined : enter.key === 'send' ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={enter?.run}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused && styles.focused, { minHeight }]}
      />
      <Text style={[styles.count, full && styles.full]} accessibilityLabel={`已输入 ${value.length} 字，最多 ${maxLength} 字`}>
        {value.length}/{maxLength}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  field: { gap: 4 },
  input: {
    borderWidth: 1,
    borderColor: theme.accentLine,
    borderRadius: 12,
    backgroundColor: theme.surface,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: theme.ink,
    // The border marks the focus; the browser's own ring would draw a second, heavier frame.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: { borderColor: theme.blue },
  count: { alignSelf: 'flex-end', fontSize: 12, color: theme.muted, fontVariant: ['tabular-nums'] },
  full: { color: theme.error },
}));
