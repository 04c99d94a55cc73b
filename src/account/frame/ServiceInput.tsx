import { StyleSheet } from 'react-native';

import { FormInput } from '@/app/signin';
import { theme } from '@/ui';

export type ServiceInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  minHeight: number;
  busy: boolean;
  /** Names the field for assistive technology; the placeholder does otherwise. */
  label?: string;
};

/** A service page text field: locked while the account screen is busy; a tall one takes several lines. */
export function ServiceInput({ value, onChangeText, placeholder, minHeight, busy, label }: ServiceInputProps) {
  const multiline = minHeight > 50;
  return (
    <FormInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={label}
      editable={!busy}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      autoCorrect={false}
      style={[styles.input, { minHeight }]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: theme.accentLine,
    borderRadius: 12,
    backgroundColor: theme.surface,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: theme.ink,
  },
});
