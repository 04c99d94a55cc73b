import { useState, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useTheme } from './useTheme';

export type FormInputProps = TextInputProps & {
  /** The input itself, for a form that moves the focus on with the keyboard's Enter. */
  ref?: Ref<TextInput>;
};

/**
 * The text input of the client's forms. While it has the focus its placeholder steps aside,
 * so a hint never sits under the caret; without a label of its own the placeholder names it.
 */
export function FormInput({ placeholder, accessibilityLabel, onFocus, onBlur, placeholderTextColor, ...rest }: FormInputProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...rest}
      placeholder={focused ? '' : placeholder}
      placeholderTextColor={placeholderTextColor ?? theme.muted}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}
