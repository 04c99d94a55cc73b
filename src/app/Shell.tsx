import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AccountProps, HomeProps, SignInPageProps } from '@/core/hostedScreens';
import { TAB } from '@/core/shell';
import { Back } from '@/host/back';
import { tabFailure } from '@/store/screen/pageFailure';
import { mainLandmark } from '@/ui/a11y';
import { afterNextFrame } from '@/ui/afterFrame';
import { PageBoundary } from '@/ui/PageBoundary';
import { PlanPlaceholder } from '@/ui/PlanPlaceholder';
import { makeStyles, useScheme } from '@/ui/useTheme';
import Home from '@/vpn/Home';

import { LazyScreen } from './LazyScreen';
import { accountScreen, preload, signInScreen } from './screens';
import type { ShellController } from './shellController';
import { PAGE_TEXTS } from './signin/pageTexts';
import StartupErrorScreen from './StartupErrorScreen';
import { StatusBar } from './StatusBar';
import TabBar from './TabBar';
import Toast from './Toast';
import { useShellState } from './useShellState';

/** The root screen: the start-up error, a blank screen while the saved session is read, or the pages and tabs. */
export default function Shell({ controller }: { controller: ShellController<ReactNode> }) {
  const styles = useStyles();
  const scheme = useScheme();
  const state = useShellState(controller);
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView | null>(null);

  useEffect(() => {
    controller.attachScroller({ scrollTo: (y, animated) => scroll.current?.scrollTo({ y, animated }) });
    return () => controller.attachScroller(undefined);
  }, [controller]);

  useEffect(() => Back.addHandler(() => controller.handleBack()), [controller]);

  const { error, startup, session, signIn, tab } = state;
  useEffect(() => {
    // The account screen's script comes while the saved session is checked, not after; asked
    // for once the tabs are on screen, as the check takes longer than a frame.
    if (startup === 'verifying') return afterNextFrame(() => preload(accountScreen));
    // Once the sign-in page is in, the tabs' script follows, so signing in does not wait for it.
    if (startup === 'ready' && signIn !== '')
      signInScreen.load().then(
        () => preload(accountScreen),
        () => undefined,
      );
  }, [startup, signIn]);

  // The inputs that never change for this controller, made once so hosted screens see stable actions.
  const actions = useMemo(
    () => ({
      revealField: controller.revealField,
      go: controller.go,
      done: controller.completeSignIn,
      setRemember: controller.setRemember,
      setRoute: controller.setRoute,
      setMode: controller.setMode,
      login: controller.login,
      renew: () => controller.openAccount('renew'),
      resetTraffic: () => controller.openAccount('reset'),
      signOutExpired: controller.signOutExpired,
      notify: controller.notify,
      footer: controller.setFooter,
      navigate: controller.navigate,
      signOut: controller.signOut,
    }),
    [controller],
  );

  if (error) {
    return (
      <StartupErrorScreen
        error={error}
        enabled={startup === 'ready'}
        retry={() => void controller.startSession(error)}
        clearRecord={() => void controller.startSession({ clear: true })}
      />
    );
  }
  if (startup === 'local') return <View style={styles.blank} />;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    controller.scrolled({ offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height });
  };
  const onLayout = (event: LayoutChangeEvent) => controller.measured(event.nativeEvent.layout.height);

  let content: ReactNode;
  if (signIn !== '') {
    const pageProps: SignInPageProps = {
      page: signIn,
      initialEmail: state.initialEmail,
      initialMessage: state.initialMessage,
      lock: controller.lock,
      deadlines: controller.deadlines,
      remember: state.remember,
      setRemember: actions.setRemember,
      revealField: actions.revealField,
      go: actions.go,
      done: actions.done,
    };
    content = (
      <PageBoundary key={state.signInSerial} failure={PAGE_TEXTS[signIn].failure} style={styles.failure}>
        <LazyScreen screen={signInScreen} props={pageProps} placeholder={null} />
      </PageBoundary>
    );
  } else {
    const homeProps: HomeProps = {
      vpnConsent: controller.vpnConsent,
      restoring: startup === 'verifying',
      route: state.route,
      setRoute: actions.setRoute,
      selectedMode: state.mode,
      setMode: actions.setMode,
      session,
      login: actions.login,
      renew: actions.renew,
      resetTraffic: actions.resetTraffic,
      signOutExpired: actions.signOutExpired,
    };
    const accountProps: AccountProps | undefined = session && {
      vpnConsent: controller.vpnConsent,
      session,
      notify: actions.notify,
      scroll,
      moreOrders: controller.moreOrders,
      footer: actions.footer,
      tab,
      navigate: actions.navigate,
      intent: state.accountIntent,
      signOut: actions.signOut,
      signOutExpired: actions.signOutExpired,
    };
    content = (
      <>
        {tab === TAB.home && (
          <PageBoundary failure="首页暂时无法显示" style={styles.failure}>
            <Home {...homeProps} />
          </PageBoundary>
        )}
        {startup === 'verifying' ? (
          <AccountPlaceholder home={tab === TAB.home} />
        ) : (
          accountProps && (
            <PageBoundary key={state.sessionSerial} failure={tabFailure(tab)} resetKey={tab} style={styles.failure}>
              <LazyScreen screen={accountScreen} props={accountProps} placeholder={<AccountPlaceholder home={tab === TAB.home} />} />
            </PageBoundary>
          )
        )}
      </>
    );
  }

  const toast = session !== undefined && signIn === '' ? state.toast : undefined;
  return (
    <View style={[styles.main, { paddingTop: insets.top, paddingBottom: signIn === '' ? 0 : insets.bottom }]}>
      {/* Edge to edge: the bar sits over the padded top of this view, in the theme background. */}
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <ScrollView
        // One scroll view per sign-in page and one for all tabs, so each starts at its top.
        key={signIn === '' ? 'tabs' : `sign-in-${state.signInSerial}`}
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={100}
        onScroll={onScroll}
        onLayout={onLayout}
        {...mainLandmark}
      >
        {content}
      </ScrollView>
      {toast !== undefined && <Toast notice={toast} topInset={insets.top} />}
      {tab === TAB.plans && signIn === '' && state.footer}
      {signIn === '' && <TabBar tab={tab} disabled={startup === 'verifying'} bottomInset={insets.bottom} select={actions.navigate} />}
    </View>
  );
}

/** The account screen's stand-in while the session is checked or its script comes: the card its summary shows while loading. */
function AccountPlaceholder({ home }: { home: boolean }) {
  const styles = useStyles();
  return (
    <View style={home ? styles.summary : styles.failure}>
      <PlanPlaceholder />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  failure: { paddingHorizontal: 20, paddingTop: 12 },
  // Where the account screen draws the plan summary under home.
  summary: { paddingHorizontal: 20, paddingBottom: 8 },
  blank: { flex: 1, backgroundColor: theme.background },
  main: { flex: 1, backgroundColor: theme.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
}));
