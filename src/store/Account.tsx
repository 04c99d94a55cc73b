import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { askConfirm, ProfileActions, Services } from '@/account';
import type { AccountProps } from '@/core/hostedScreens';
import { TAB } from '@/core/shell';
import { Panel } from '@/host';
import { canReset } from '@/panel';
import { CardButton } from '@/ui/CardButton';
import { UnseenPageTitle } from '@/ui/Header';
import { PageBoundary } from '@/ui/PageBoundary';
import { StatusLine } from '@/ui/StatusLine';
import { makeStyles } from '@/ui/useTheme';

import { accountLoadError, useStoreData, type SubPage } from './data';
import {
  chosenMethod,
  confirmationAmounts,
  couponUnchecked,
  currentPlanRow,
  openOrder,
  resetOffer,
  submitLabel,
  withOwnPlan,
} from './flow/purchaseState';
import { usePurchaseFlow } from './flow/usePurchaseFlow';
import { PAGE_SIZE, purchaseTitle } from './orders/orderList';
import { OrdersPage } from './orders/OrdersPage';
import { qrSource } from './orders/QrCode';
import { ConfirmDialog } from './plans/ConfirmDialog';
import { PlansTab } from './plans/PlansTab';
import { currentSelection, defaultPeriod, offeredPeriods, scrollToCard } from './plans/planTab';
import { SubscriptionBar } from './plans/SubscriptionBar';
import { usePlanChoice } from './plans/usePlanChoice';
import { type PeriodKey } from './records';
import { guardDismissLabel, guardText, pendingOrderText, renewCategory } from './screen/accountView';
import { GuardNotice } from './screen/GuardNotice';
import { accountPage, PAGE_FAILURES, tabFailure, type AccountPage } from './screen/pageFailure';
import { ProfileHeader } from './screen/ProfileHeader';
import { ResetPage } from './screen/ResetPage';
import { SummaryCard } from './screen/SummaryCard';

/**
 * The signed-in user's account screen, in place across the three tabs: the plan summary
 * under the home screen, the plans tab with its purchase confirmation, the profile tab with
 * the traffic reset, and the sub-pages (orders with the payment sheet, invitations, tickets).
 */
export default function Account(props: AccountProps) {
  const styles = useStyles();
  // One boundary per tab, over the screen's own state too: a tab that failed to draw is drawn again once another is chosen.
  return (
    <PageBoundary failure={tabFailure(props.tab)} resetKey={props.tab} style={props.tab === TAB.home ? styles.home : styles.screen}>
      <AccountScreen {...props} />
    </PageBoundary>
  );
}

function AccountScreen(props: AccountProps) {
  const styles = useStyles();
  const { session, tab, navigate, footer, scroll, moreOrders } = props;
  const [subPage, setSubPage] = useState<SubPage>('');
  const [pageData, setPageData] = useState<unknown>(undefined);
  const [resetOpen, setResetOpen] = useState(false);
  const [limit, setLimit] = useState(PAGE_SIZE);
  // A renewal asked for and not yet applied (the plans may still be loading); its bar is made anew to scroll the card up.
  const [renewWanted, setRenewWanted] = useState(false);
  const [barSerial, setBarSerial] = useState(0);
  const choice = usePlanChoice();
  const insets = useSafeAreaInsets();

  const { state, data } = useStoreData(session, {
    notify: props.notify,
    signOutExpired: props.signOutExpired,
    tab,
    page: subPage,
    vpnConsent: props.vpnConsent,
  });
  const openPage = useCallback((page: SubPage) => setSubPage(page), []);
  const { purchase, flow } = usePurchaseFlow(data, {
    showPlans: () => navigate(TAB.plans),
    showOrders: () => openPage('orders'),
    rememberPeriod: choice.remember,
  });

  const { subscription, methods, busy, message, messageKind, guard } = state;
  const plans = useMemo(() => withOwnPlan(state.plans, subscription), [state.plans, subscription]);
  const now = Date.now();
  const currentPlan = currentPlanRow(plans, subscription);
  const loadError = accountLoadError(state.loadErrors, tab, subPage);
  const selection = currentSelection(plans, choice, choice.category, subscription?.plan_id);
  const run = data.run;

  // Every tab change closes the sub-page and the payment sheet and clears the message.
  const firstTab = useRef(true);
  useEffect(() => {
    if (firstTab.current) {
      firstTab.current = false;
      return;
    }
    setSubPage('');
    flow.closeSheet();
    data.setMessage('', 'info');
  }, [tab, flow, data]);

  // "续费套餐" and "去续费": the plans tab with the held plan in the category it is sold in.
  const renew = useCallback(() => {
    flow.closeConfirm();
    setSubPage('');
    choice.setCategory(renewCategory(currentPlan));
    setRenewWanted(true);
    navigate(TAB.plans);
    // `choice` is a new object every render; the member used is listed instead.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow, choice.setCategory, currentPlan, navigate]);

  // Once the held plan is known: select it with its period, so its card is marked and brought into view.
  useEffect(() => {
    if (!renewWanted || !currentPlan) return;
    setRenewWanted(false);
    const period = defaultPeriod(offeredPeriods(currentPlan, choice.category, subscription?.plan_id), choice.remembered.get(currentPlan.id));
    if (period === undefined) return;
    choice.select(currentPlan.id, period);
    setBarSerial((n) => n + 1);
    // `choice` is a new object every render; the members read are listed instead.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [renewWanted, currentPlan, choice.category, choice.remembered, choice.select, subscription?.plan_id]);

  // A way forward asked for on another tab, taken once per request.
  const intent = props.intent;
  const intentSeen = useRef(intent?.serial ?? 0);
  useEffect(() => {
    if (!intent || intent.serial === intentSeen.current) return;
    intentSeen.current = intent.serial;
    if (intent.kind === 'renew') renew();
    else setResetOpen(true);
  }, [intent, renew]);

  // Every sub-page change starts the page at its top with the first 20 orders.
  const firstPage = useRef(true);
  useEffect(() => {
    if (firstPage.current) {
      firstPage.current = false;
      return;
    }
    if (subPage !== 'orders') flow.forgetHighlight();
    scroll.current?.scrollTo({ y: 0, animated: false });
    setLimit(PAGE_SIZE);
  }, [subPage, flow, scroll]);

  useEffect(() => {
    moreOrders.current = subPage === 'orders' && limit < state.orders.length ? () => setLimit((n) => n + PAGE_SIZE) : undefined;
  }, [subPage, limit, state.orders.length, moreOrders]);
  useEffect(() => () => void (moreOrders.current = undefined), [moreOrders]);

  // The selected card is brought up to just above the subscription bar.
  const rootRef = useRef<View>(null);
  const cardRef = useRef<View>(null);
  const selectedId = useRef<number | undefined>(undefined);
  selectedId.current = selection?.plan.id;
  const showCard = useCallback(
    (barTop: number) => {
      const planId = selectedId.current;
      cardRef.current?.measureInWindow((_x, y, _w, height) => {
        const by = scrollToCard(y, height, barTop);
        if (by <= 0) return;
        rootRef.current?.measureInWindow((_rx, rootTop) => {
          // On the plans tab this screen starts the scroll content, so its top tells the offset.
          if (selectedId.current === planId) scroll.current?.scrollTo({ y: insets.top - rootTop + by, animated: true });
        });
      });
    },
    [scroll, insets.top],
  );

  const barShown = tab === TAB.plans && subPage === '' && !purchase.confirmation && selection !== undefined;
  // Before the browser paints: the bar must never show, or take a tap for, a selection the list no longer has.
  useLayoutEffect(() => {
    if (!barShown || !selection) {
      footer(undefined);
      return;
    }
    const { plan, period, options } = selection;
    footer(
      <SubscriptionBar
        key={`${plan.id}-${barSerial}`}
        plan={plan}
        period={period}
        options={options}
        busy={busy}
        onChange={(next) => choice.select(plan.id, next)}
        onSubscribe={() => flow.openConfirm(plan, period)}
        onShow={showCard}
      />,
    );
    // `selection` and `choice` are new objects every render: the bar is rebuilt only when what it shows changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [barShown, selection?.plan, selection?.period, selection?.options.join(), busy, footer, flow, showCard, choice.select, barSerial]);
  useEffect(() => () => footer(undefined), [footer]);

  const qr = useMemo(() => qrSource(purchase.sheet?.checkout), [purchase.sheet]);

  if (tab === TAB.home) {
    return (
      <View style={styles.home}>
        <SummaryCard
          subscription={subscription}
          plan={currentPlan}
          message={message}
          messageKind={messageKind}
          loadError={loadError}
          now={now}
          onPress={() => navigate(TAB.profile)}
        />
      </View>
    );
  }

  const closePage = () => {
    setSubPage('');
    data.setMessage('', 'info');
  };
  const overlayOpen = purchase.confirmation !== undefined || purchase.sheet !== undefined;
  const status = message !== '' ? message : loadError;
  const statusKind = message !== '' ? messageKind : 'error';
  const dismiss = guard && subPage === 'orders' ? guardDismissLabel(guard, data.watch(), now) : undefined;
  // On the plans tab, an order in the way of a new purchase is said before the user picks one.
  const pending = tab === TAB.plans && subPage === '' && !purchase.confirmation ? openOrder(state.orders) : undefined;

  const closeOrders = () => {
    flow.closeSheet();
    closePage();
  };
  const page = accountPage(tab, subPage, purchase.confirmation !== undefined);
  const pageBack: Partial<Record<AccountPage, () => void>> = {
    orders: closeOrders,
    invites: closePage,
    tickets: closePage,
    confirm: () => flow.closeConfirm(),
  };

  let body;
  if (subPage === 'orders') {
    body = (
      <OrdersPage
        orders={state.orders}
        plans={plans}
        methods={methods}
        purchase={purchase}
        qr={qr}
        flow={flow}
        limit={limit}
        busy={busy}
        message={message}
        messageKind={messageKind}
        refreshing={state.ordersRefreshing}
        notice={state.ordersNotice}
        noticeKind={state.ordersNoticeKind}
        loading={state.loadErrors === undefined}
        quiet={guard !== undefined || loadError !== ''}
        recordClearable={state.recordClearable}
        fixture={Panel.fixture}
        run={run}
        onRefresh={() => run(() => data.refreshOrders())}
        onClearRecord={() => run(() => data.clearUnreadableRecord())}
        onBack={closeOrders}
        confirm={askConfirm}
      />
    );
  } else if (subPage !== '') {
    body = (
      <Services key={subPage} kind={subPage} data={pageData} invite={Panel.invite} request={data.request} run={run} busy={busy} back={closePage} />
    );
  } else if (tab === TAB.plans) {
    const confirmation = purchase.confirmation;
    if (confirmation) {
      const method = chosenMethod(methods, purchase.methodId);
      const reset = confirmation.period === 'reset_price';
      body = (
        <ConfirmDialog
          title={purchaseTitle(confirmation.period, confirmation.plan.name)}
          message={message}
          messageKind={messageKind}
          options={reset ? ['reset_price'] : offeredPeriods(confirmation.plan, choice.category, subscription?.plan_id)}
          period={confirmation.period}
          couponText={purchase.couponText}
          couponMessage={purchase.couponMessage}
          methods={methods}
          chosenMethod={method}
          amounts={confirmationAmounts(purchase, state.balance)}
          submitLabel={submitLabel(purchase, method)}
          busy={busy}
          onChoosePeriod={(period: PeriodKey) => flow.choosePeriod(period)}
          onTypeCoupon={(text) => flow.typeCoupon(text)}
          onChooseMethod={(id) => flow.chooseMethod(id)}
          onSubmit={() => run(() => flow.submitOrder())}
          onApplyCoupon={couponUnchecked(purchase) ? () => run(() => flow.submitOrder()) : undefined}
          onClose={() => flow.closeConfirm()}
        />
      );
    } else {
      body = (
        <PlansTab
          plans={plans}
          currentPlanId={subscription?.plan_id}
          loadErrors={state.loadErrors}
          category={choice.category}
          selection={selection}
          remembered={choice.remembered}
          onCategory={choice.setCategory}
          onSelect={(planId, period) => choice.select(planId, period)}
          selectedRef={cardRef}
        />
      );
    }
  } else {
    const offer = resetOffer(plans, subscription, now);
    const resettable = currentPlan !== undefined && subscription !== undefined && canReset({ ...subscription, plan: currentPlan }, now);
    body = (
      <View style={styles.profile}>
        <UnseenPageTitle title="个人中心" />
        <ProfileHeader
          email={session.email}
          subscription={subscription}
          plan={currentPlan}
          loadError={loadError}
          now={now}
          busy={busy}
          refreshing={state.accountRefreshing}
          refreshed={state.accountRefreshed}
          onRefresh={() => run(() => data.refreshAccount())}
        />
        <ProfileActions
          busy={busy}
          feedback={state.syncFeedback}
          sync={() => run(() => data.syncSubscription())}
          renew={renew}
          reset={resettable ? () => setResetOpen(true) : undefined}
          orders={() => openPage('orders')}
          invite={() =>
            run(async () => {
              const answer = await data.request('invite/fetch');
              setPageData(answer);
              openPage('invites');
            })
          }
          tickets={() =>
            run(async () => {
              const answer = await data.request('ticket/fetch');
              setPageData(answer);
              openPage('tickets');
            })
          }
          logout={props.signOut}
        />
        {resetOpen && (
          <ResetPage
            offer={offer}
            busy={busy}
            onClose={() => setResetOpen(false)}
            onBuy={(plan) => {
              setResetOpen(false);
              flow.openConfirm(plan, 'reset_price');
            }}
          />
        )}
      </View>
    );
  }

  return (
    <View ref={rootRef} style={styles.screen} collapsable={false}>
      {status !== '' && !overlayOpen && <StatusLine text={status} kind={statusKind} style={styles.status} />}
      {tab === TAB.plans && subPage === '' && !purchase.confirmation && loadError !== '' && (
        <CardButton label={busy ? '加载中…' : '重新加载'} onPress={() => run(() => data.loadAll(false))} disabled={busy} />
      )}
      {!guard && pending && (
        <GuardNotice text={pendingOrderText(pending)} action="查看订单" onAction={() => flow.showOrder(pending.trade_no)} busy={false} />
      )}
      {guard && (
        <GuardNotice
          text={guardText(guard)}
          action={subPage === 'orders' ? dismiss : '查看订单'}
          onAction={subPage === 'orders' ? () => run(() => flow.dismissGuard()) : () => openPage('orders')}
          // Looking at the orders is always possible; only the dismissal waits for the running action.
          busy={subPage === 'orders' && busy}
        />
      )}
      <PageBoundary resetKey={page} {...PAGE_FAILURES[page]} back={pageBack[page]}>
        {body}
      </PageBoundary>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  home: { paddingHorizontal: 20, paddingBottom: 8 },
  screen: { paddingHorizontal: 20, paddingTop: 12, gap: 14 },
  status: {
    backgroundColor: theme.surface,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  profile: { gap: 14 },
}));
