import { Text, View } from 'react-native';

import type { SignInPage } from '@/app/auth';
import { Panel } from '@/host';
import { headingProps } from '@/ui/a11y';
import { Logo } from '@/ui/Logo';
import { MapArt } from '@/ui/MapArt';
import { makeStyles } from '@/ui/useTheme';

function titles(page: SignInPage): [title: string, subtitle: string] {
  switch (page) {
    case '登录':
      return ['欢迎回来', `登录您的 ${Panel.brand} 账户以继续`];
    case '注册':
      return ['创建账户', '注册后即可开始使用'];
    case '忘记密码':
      return ['忘记密码', '我们将向您的邮箱发送验证码'];
  }
}

/** Map art, logo, title and subtitle above a sign-in form. */
export function SignInHeader({ page }: { page: SignInPage }) {
  const styles = useStyles();
  const [title, subtitle] = titles(page);
  return (
    <View style={styles.head}>
      <MapArt top={-27} />
      <Logo size={page === '登录' ? 74 : 62} />
      <Text style={styles.title} {...headingProps(1)}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  head: { alignItems: 'center', paddingTop: 44, paddingBottom: 22 },
  title: { marginTop: 18, fontSize: 26, fontWeight: '800', color: theme.ink, textAlign: 'center' },
  subtitle: { marginTop: 6, fontSize: 14, lineHeight: 20, color: theme.muted, textAlign: 'center' },
}));
