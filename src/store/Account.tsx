import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AccountProps } from '@/app/hostedScreens';
import { theme } from '@/ui/theme';

const TITLES = ['', '套餐', '个人中心'] as const;

/** Stands in for the account screen until the store is built. */
export default function Account({ tab, exit }: AccountProps) {
  if (tab === 0) return null;
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {TITLES[tab]}
      </Text>
      {tab === 2 && (
        <Pressable accessibilityRole="button" onPress={() => exit()} style={styles.link}>
          <Text style={styles.linkText}>退出登录</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 24, gap: 12 },
  title: { fontSize: 24, fontWeight: '700', color: theme.ink },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 15, color: theme.blue, fontWeight: '600' },
});
