/*
 * Shows a controlled text box in a bordered frame. Typed text goes straight to the owner through
 * `onChange` and comes back as `value`, which also decides whether the clear button is there.
 * Focus is the one thing kept locally, and it affects just the frame's border.
 */
import { memo, useState } from 'react';
import { TextInput, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

export const SEARCH_TEXT = {
  placeholder: '搜索节点、地区或协议',
  label: '搜索节点',
  clear: '清除搜索',
} as const;

export type SearchFieldProps = {
  value: string;
  /**
   * Gets every edit, and an empty string from the clear button. The owner must store the text and
   * pass it back as `value`, or the box will not keep what was typed.
   */
  onChange: (text: string) => void;
};

/** The list's search box, with a clear button once something is typed. */
export const SearchField = memo(function SearchField({ value, onChange }: SearchFieldProps) {
  const styles = useStyles();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={SEARCH_TEXT.placeholder}
        placeholderTextColor={theme.muted}
        accessibilityLabel={SEARCH_TEXT.label}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        inputMode="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        testID="node-search"
      />
      {value !== '' && (
        <Tappable label={SEARCH_TEXT.clear} onPress={() => onChange('')} hitSlop={8} style={styles.clear}>
          <Icon name="close" size={14} color={theme.muted} />
        </Tappable>
      )}
    </View>
  );
});

/**
 * `minWidth: 0` lets the input shrink in the row instead of pushing the clear button out on a
 * narrow screen. That button is 32 wide, and its slop of 8 on each side makes 48 to touch.
 */
const useStyles = makeStyles((theme) => ({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: theme.surface,
    paddingLeft: 12,
    paddingRight: 4,
  },
  focused: { borderColor: theme.blue },
  // The box's blue border marks the focus; the browser's own ring would draw a second frame inside it.
  input: { flex: 1, minWidth: 0, paddingVertical: 8, fontSize: 15, color: theme.ink, outlineStyle: 'solid', outlineWidth: 0 },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
}));
