import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NoticeImage, RichText } from '@/ui/richText';
import { Icon } from '@/ui/Icon';
import { ModalFrame } from '@/ui/ModalFrame';
import { theme } from '@/ui/theme';

import type { Notice } from './notices';

export type NoticeModalProps = {
  visible: boolean;
  notices: readonly Notice[];
  /** Shown, when there are no notices, in place of "暂无公告". */
  error: string;
  onClose: () => void;
};

/** The notice center: a scrolling panel over a dimmed backdrop; the backdrop, the close button and back close it. */
export function NoticeModal({ visible, notices, error, onClose }: NoticeModalProps) {
  const { height } = useWindowDimensions();
  return (
    <ModalFrame
      visible={visible}
      label="公告中心"
      onBack={onClose}
      onBackdropPress={onClose}
      backdropTestID="notice-backdrop"
      style={[styles.panel, { maxHeight: height * 0.9 }]}
    >
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header">
          公告中心
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭公告"
          onPress={onClose}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Icon name="close" size={18} color={theme.muted} />
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {notices.length === 0 ? (
          <Text style={styles.empty}>{error || '暂无公告'}</Text>
        ) : (
          notices.map((notice, index) => (
            <Fragment key={index}>
              {index > 0 && <View style={styles.separator} />}
              <View style={styles.notice}>
                <Text style={styles.title} selectable>
                  {notice.title}
                </Text>
                {/* No alt text: the title right above already names it, and a broken cover should not repeat it. */}
                {notice.image !== undefined && <NoticeImage url={notice.image} alt="" />}
                <RichText html={notice.body} />
              </View>
            </Fragment>
          ))
        )}
      </ScrollView>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  panel: { maxWidth: 720 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: theme.line,
  },
  heading: { fontSize: 17, fontWeight: '700', color: theme.ink },
  close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: theme.tint },
  scroll: { flexGrow: 0 },
  content: { padding: 20 },
  empty: { textAlign: 'center', color: theme.muted, fontSize: 14, lineHeight: 22, paddingVertical: 24 },
  separator: { height: 1, backgroundColor: theme.line, marginVertical: 18 },
  notice: { gap: 12 },
  title: { fontSize: 16, fontWeight: '700', color: theme.ink, lineHeight: 24 },
});
