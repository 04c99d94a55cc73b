import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { HomeProps } from '@/core/hostedScreens';
import { Panel, Tunnel } from '@/host';
import { systemTimers } from '@/host/timers';
import {
  canUseSubscription,
  currentSubscription,
  expirePendingSubscription,
  invalidatePreview,
  isCurrentPreview,
  planExpired,
  previewInfo,
  previewNodes,
  subscriptionIssue,
  watchPreview,
  type Subscription,
} from '@/panel';
import { afterNextFrame } from '@/ui/afterFrame';

import { createConnectionController, type ConnectionController } from './connectionController';
import type { ConnectionDeps, ConnectionInputs, ConnectionState, SubscriptionCache, SubscriptionLike } from './connectionTypes';
import { pendingExpiryStop, watchExpiryStop } from './expiryStop';
import { planRemedy } from './remedy';

const subscriptions: SubscriptionCache<Subscription> = {
  currentSubscription: (session, client) => currentSubscription(session, client),
  previewInfo,
  expirePendingSubscription,
  invalidatePreview,
  previewNodes: (session, client, subscription) => previewNodes(session, client, subscription),
  isCurrentPreview,
  watchPreview,
  subscriptionIssue,
  canUseSubscription,
  planExpired,
  remedy: planRemedy,
};

// A state the system has not named yet counts as active: the screen is being shown.
const isActive = (state: AppStateStatus | null | undefined) => state !== 'background' && state !== 'inactive';

function systemDeps(consent: HomeProps['vpnConsent']): ConnectionDeps<Subscription> {
  return {
    tunnel: Tunnel,
    panel: Panel,
    subscriptions,
    expiry: { pending: pendingExpiryStop, watch: watchExpiryStop },
    timers: systemTimers,
    now: () => Date.now(),
    consent,
    foreground: isActive(AppState.currentState),
  };
}

function inputsOf(props: HomeProps): ConnectionInputs {
  return {
    session: props.session,
    restoring: props.restoring,
    mode: props.selectedMode,
    route: props.route,
    setMode: props.setMode,
    setRoute: props.setRoute,
    login: props.login,
    signOutExpired: props.signOutExpired,
    renew: props.renew,
  };
}

export interface Connection {
  readonly state: ConnectionState;
  readonly controller: ConnectionController;
}

/**
 * The connection controller for the home screen's lifetime: shown while mounted, told of
 * every change of the shell's inputs and of the app's foreground state.
 * `deps` replaces the host modules and timers (tests); it is read once.
 */
export function useConnection(props: HomeProps, deps?: ConnectionDeps<SubscriptionLike>): Connection {
  const [controller] = useState(() => createConnectionController(deps ?? systemDeps(props.vpnConsent), inputsOf(props)));
  const { session, restoring, selectedMode, route, setMode, setRoute, login, signOutExpired, renew } = props;

  useEffect(() => {
    controller.update({ session, restoring, mode: selectedMode, route, setMode, setRoute, login, signOutExpired, renew });
  }, [controller, session, restoring, selectedMode, route, setMode, setRoute, login, signOutExpired, renew]);

  useEffect(() => {
    // The first status request and the redraw it brings wait until the screen is drawn.
    const cancel = afterNextFrame(() => {
      controller.show();
      controller.setForeground(isActive(AppState.currentState));
    });
    const watch = AppState.addEventListener('change', (state) => controller.setForeground(isActive(state)));
    return () => {
      cancel();
      watch.remove();
      controller.hide();
    };
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return { state, controller };
}
