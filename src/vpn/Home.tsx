import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeProps } from '@/app/hostedScreens';
import { theme } from '@/ui/theme';

/** Stands in for the home tab until the connection screen is built. */
export default function Home({ session, restoring, login }: HomeProps) {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        首页
      </Text>
      {session && <Text style={styles.email}>{session.email}</Text>}
      {!session && !restoring && (
        <Pressable accessibilityRole="button" onPress={login} style={styles.button}>
          <Text style={styles.buttonText}>前往登录</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 24, gap: 12 },
  title: { fontSize: 24, fontWeight: '700', color: theme.ink },
  email: { fontSize: 15, color: theme.muted },
  button: { minHeight: 44, borderRadius: 12, backgroundColor: theme.blue, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
