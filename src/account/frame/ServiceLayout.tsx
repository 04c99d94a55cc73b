import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header, type HeaderProps } from '@/ui/Header';
import { StatusLine } from '@/ui/StatusLine';

export type ServiceLayoutProps = HeaderProps & {
  /** The page's failure message under the header, in the error look; nothing when empty. */
  message: string;
  children: ReactNode;
};

/** A service page: its header, its message line, then the page itself. */
export function ServiceLayout({ message, children, ...header }: ServiceLayoutProps) {
  return (
    <View style={styles.page}>
      <Header {...header} />
      {message !== '' && <StatusLine text={message} kind="error" selectable />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 14 },
});
