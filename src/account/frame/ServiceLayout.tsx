import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Header, theme, type HeaderProps } from '@/ui';

export type ServiceLayoutProps = HeaderProps & {
  /** The page message, in red under the header; nothing when empty. */
  message: string;
  children: ReactNode;
};

/** A service page: its header, its message line, then the page itself. */
export function ServiceLayout({ message, children, ...header }: ServiceLayoutProps) {
  return (
    <View style={styles.page}>
      <Header {...header} />
      {message !== '' && (
        <Text style={styles.message} accessibilityLiveRegion="polite" selectable>
          {message}
        </Text>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 14 },
  message: { color: theme.pageError, fontSize: 14, lineHeight: 20 },
});
