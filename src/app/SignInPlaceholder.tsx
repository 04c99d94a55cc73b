/*
 * Draws one sign-in page as a heading, an optional message and links to other pages. It keeps no
 * state: page, address and message arrive as props, and pressing a link calls `go` with the target
 * page and the address received, so the address is handed on with each move.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui/theme';

import type { SignInPageProps } from './hostedScreens';
import type { SignInPage } from './shellController';

/** Stands in for the sign-in pages: the page's name, the message it opens with, and the links between pages. */
export default function SignInPlaceholder({ page, initialEmail, initialMessage, go }: SignInPageProps) {
  // The sign-in page links to registration and reset, and each of those links only back: '注册'
  // gives ['登录'], which is shown as '返回登录'.
  const links: SignInPage[] = page === '登录' ? ['注册', '忘记密码'] : ['登录'];
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {page}
      </Text>
      {initialMessage !== '' && (
        <Text accessibilityLiveRegion="polite" style={styles.message}>
          {initialMessage}
        </Text>
      )}
      {links.map((target) => (
        <Pressable key={target} accessibilityRole="link" onPress={() => go(target, initialEmail)} style={styles.link}>
          <Text style={styles.linkText}>{target === '登录' ? '返回登录' : target}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: '700', color: theme.ink },
  message: { fontSize: 14, color: theme.muted },
  link: { paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 15, color: theme.blue, fontWeight: '600' },
});
