import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyModule } from '@/host/lazyModule';
import { loadHtmlParser } from '@/panel/htmlParser';
import { useTheme } from '@/ui/useTheme';

import { StatusLine } from '../StatusLine';
import { useLazyModule } from '../useLazyModule';

export type RichTextProps = {
  /** Panel HTML; treated as untrusted: nothing in it runs. */
  html: string;
  /** The smaller, non-selectable look of plan descriptions. */
  compact?: boolean;
  /** Shown in place of the text when the renderer cannot be loaded. */
  failure?: string;
};

export const RICH_TEXT_FAILURE = '内容加载失败，请稍后重试';

// The renderer and the HTML parser are scripts of their own in the browser: no first screen needs them.
const renderer = lazyModule(() => Promise.all([import('./RichTextView'), loadHtmlParser()]).then(([view]) => view));

/** Starts loading the renderer ahead of its first showing; never rejects. */
export function preloadRichText(): Promise<void> {
  return renderer.load().then(
    () => undefined,
    () => undefined,
  );
}

/** Panel HTML drawn natively (see `RichTextView`), with a spinner while its renderer loads. */
export const RichText = memo(function RichText({ html, compact = false, failure = RICH_TEXT_FAILURE }: RichTextProps) {
  const theme = useTheme();
  const view = useLazyModule(renderer);
  if (view.module !== undefined) return <view.module.RichTextView html={html} compact={compact} />;
  if (html.trim() === '') return null;
  if (view.failed) return <StatusLine kind="error" text={failure} size={compact ? 13 : 14} />;
  return (
    <View style={styles.waiting} accessibilityLabel="正在加载" aria-busy>
      <ActivityIndicator size="small" color={theme.muted} />
    </View>
  );
});

const styles = StyleSheet.create({
  waiting: { minHeight: 24, alignItems: 'flex-start', justifyContent: 'center' },
});
