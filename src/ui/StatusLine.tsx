import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { type NoticeKind } from '@/core/notice';

import { Icon } from './Icon';
import { noticeLook } from './notice';
import { useTheme } from './useTheme';

export type StatusLineProps = {
  text: string;
  kind: NoticeKind;
  /** Text size; the icon follows it. */
  size?: number;
  /** Centre the line (the icon stays beside the first line of text). */
  centered?: boolean;
  /** Lets the text be selected and copied (order numbers, codes). */
  selectable?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * One line of feedback: the kind's icon and the text in the kind's colour, announced
 * politely. Toasts and the pages' status lines draw their text with it, so success never
 * looks like failure.
 */
export function StatusLine({ text, kind, size = 14, centered = false, selectable, style }: StatusLineProps) {
  const theme = useTheme();
  const look = noticeLook(kind);
  const lineHeight = Math.round(size * 1.45);
  return (
    <View accessible accessibilityLiveRegion="polite" style={[styles.row, centered && styles.centered, style]} testID={`status-${kind}`}>
      <View style={{ height: lineHeight, justifyContent: 'center' }}>
        <Icon name={look.icon} size={size + 3} color={theme[look.tone]} />
      </View>
      <Text selectable={selectable} style={[styles.text, { fontSize: size, lineHeight, color: theme[look.ink] }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 7 },
  centered: { justifyContent: 'center' },
  text: { flexShrink: 1 },
});
