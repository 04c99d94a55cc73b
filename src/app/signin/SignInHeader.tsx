/*
 * Builds the top block of a sign-in page, taking its words from PAGE_TEXTS by page key and its
 * subtitle from a function of the brand name, so one component serves every SignInPage value.
 */
import { Text, View } from 'react-native';

import type { SignInPage } from '@/app/auth';
import { Panel } from '@/host';
import { headingProps } from '@/ui/a11y';
import { Logo } from '@/ui/Logo';
import { MapArt } from '@/ui/MapArt';
import { makeStyles } from '@/ui/useTheme';

import { PAGE_TEXTS } from './pageTexts';

/** Map art, logo, title and subtitle above a sign-in form. */
export function SignInHeader({ page }: { page: SignInPage }) {
  const styles = useStyles();
  const texts = PAGE_TEXTS[page];
  return (
    <View style={styles.head}>
      <MapArt top={-27} />
      <Logo size={page === 'signIn' ? 74 : 62} />
      <Text style={styles.title} {...headingProps(1)}>
        {texts.heading}
      </Text>
      <Text style={styles.subtitle}>{texts.subtitle(Panel.brand)}</Text>
    </View>
  );
}

/**
 * Declared below the component that calls it, which works because the call happens at render,
 * after the module has loaded.
 */
const useStyles = makeStyles((theme) => ({
  head: { alignItems: 'center', paddingTop: 44, paddingBottom: 22 },
  title: { marginTop: 18, fontSize: 26, fontWeight: '800', color: theme.ink, textAlign: 'center' },
  subtitle: { marginTop: 6, fontSize: 14, lineHeight: 20, color: theme.muted, textAlign: 'center' },
}));
