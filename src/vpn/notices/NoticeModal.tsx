import { Fragment } from 'react';
import { ActivityIndicator, ScrollView, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { formatDay } from '@/panel/values';
import { Icon } from '@/ui/Icon';
import { ModalFrame } from '@/ui/ModalFrame';
import { PageBoundary } from '@/ui/PageBoundary';
import { NoticeImage, RichText } from '@/ui/richText';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

import type { Notice } from './notices';

/** The pages still to come: whether there are any, one on its way, and why the last did not come. */
export type NoticeMore = {
  readonly available: boolean;
  readonly loading: boolean;
  readonly error: string;
  load(): void;
};

export type NoticeModalProps = {
  visible: boolean;
  notices: readonly Notice[];
  /** Shown, when there are no notices, in place of "暂无公告". */
  error: string;
  more: NoticeMore;
  onClose: () => void;
};

/** Within this distance of the end, the list asks for its next page. */
const MORE_DISTANCE = 240;

/** The notice center: a scrolling panel over a dimmed backdrop; the backdrop, the close button and back close it. */
export function NoticeModal({ visible, notices, error, more, onClose }: NoticeModalProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { height } = useWindowDimensions();

  // Near the end, or when the notices do not fill the panel, the next page is asked for.
  const nearEnd = (offset: number, viewport: number, content: number) => {
    if (more.available && !more.loading && more.error === '' && offset + viewport + MORE_DISTANCE >= content) more.load();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height);
  };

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
        <Tappable label="关闭公告" onPress={onClose} hitSlop={8} dimPressed={false} style={styles.close} pressedStyle={styles.pressed}>
          <Icon name="close" size={18} color={theme.muted} />
        </Tappable>
      </View>
      <PageBoundary failure="公告暂时无法显示" back={onClose} backLabel="关闭" style={styles.failure}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          onScroll={onScroll}
          scrollEventThrottle={100}
          onContentSizeChange={(_width, content) => nearEnd(0, height * 0.9, content)}
          testID="notice-list"
        >
          {notices.length === 0 ? (
            <Text style={styles.empty}>{error || '暂无公告'}</Text>
          ) : (
            notices.map((notice, index) => {
              const day = formatDay(notice.date);
              return (
                <Fragment key={index}>
                  {index > 0 && <View style={styles.separator} />}
                  <View style={styles.notice}>
                    <View style={styles.titleBlock}>
                      <Text style={styles.title} selectable accessibilityRole="header">
                        {notice.title}
                      </Text>
                      {day !== undefined && <Text style={styles.date}>{day}</Text>}
                    </View>
                    {/* No alt text: the title right above already names it, and a broken cover should not repeat it. */}
                    {notice.image !== undefined && <NoticeImage url={notice.image} alt="" />}
                    <RichText html={notice.body} />
                  </View>
                </Fragment>
              );
            })
          )}
          {more.loading && (
            <View style={styles.more}>
              <ActivityIndicator size="small" color={theme.blue} />
              <Text style={styles.moreText}>正在加载更多公告…</Text>
            </View>
          )}
          {!more.loading && more.error !== '' && (
            <Tappable
              label={`${more.error}，点击重试`}
              onPress={more.load}
              dimPressed={false}
              hitSlop={0}
              style={styles.more}
              pressedStyle={styles.pressed}
            >
              <Icon name="alert" size={16} color={theme.error} />
              <Text style={[styles.moreText, styles.moreError]}>{`${more.error}，点击重试`}</Text>
            </Tappable>
          )}
        </ScrollView>
      </PageBoundary>
    </ModalFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  panel: { maxWidth: 720 },
  failure: { paddingHorizontal: 20 },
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
  titleBlock: { gap: 4 },
  // Above the largest heading a body may hold (h1 is drawn at 19).
  title: { fontSize: 20, fontWeight: '700', color: theme.ink, lineHeight: 28 },
  date: { fontSize: 12, color: theme.muted, fontVariant: ['tabular-nums'] },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingTop: 18, paddingBottom: 4, borderRadius: 10 },
  moreText: { fontSize: 13, color: theme.muted },
  moreError: { color: theme.error },
}));
