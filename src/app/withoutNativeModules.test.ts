// An Android build without the native VPN and installer modules: sign-in and the panel pages
// work, and what the user reads where a VPN or an update would start.
import { createNativeTunnel } from '@/host/tunnel';
import { createNativeUpdater } from '@/host/updater';
import { MESSAGES } from '@/panel/messages';
import { settle } from '@/testing/settle';
import { RUN_FAILED_TEXT } from '@/update/state';
import { fakeChecker, manifestText } from '@/update/testing/fakes';
import { createConnectionController } from '@/vpn/connectionController';
import { createHarness } from '@/vpn/testing/harness';

// Every test runs on a fake clock, and the real one comes back afterwards so that nothing later
// inherits it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds the controller from the harness's parts, except for a tunnel made from undefined. That
 * key has to follow the spread of h.deps, or a tunnel in there would replace it.
 */
function homeWithoutTunnelModule() {
  const h = createHarness();
  const controller = createConnectionController(
    { ...h.deps, tunnel: createNativeTunnel(undefined) },
    {
      session: h.session,
      restoring: false,
      mode: 'rule',
      route: { name: '' },
      // The setters do nothing, so rule mode and the empty route given above stay as they are
      // whatever the controller asks for.
      setMode: () => undefined,
      setRoute: () => undefined,
      login: h.shell.login,
      signOutExpired: h.shell.signOutExpired,
      renew: h.shell.renew,
    },
  );
  controller.show();
  return { h, controller };
}

describe('without the native modules', () => {
  test('the home screen reads disconnected, and a connect says this build lacks the feature, asking no consent', async () => {
    const { h, controller } = homeWithoutTunnelModule();
    await h.advance();
    expect(controller.getState().status).toMatchObject({ state: 'disconnected', tun: false });
    await controller.toggleConnection();
    await h.advance(1000);
    expect(controller.getState()).toMatchObject({ busy: false, message: MESSAGES.UNAVAILABLE, conflict: undefined });
    // Read after the failed connect, so a consent flag that was raised and left up would show
    // here.
    expect(h.shell.consent.current).toBe(false);
  });

  test('the node list cannot start its probe core and says the same', async () => {
    const { h, controller } = homeWithoutTunnelModule();
    await h.advance();
    controller.openNodeList();
    await h.advance(1000);
    expect(controller.getState()).toMatchObject({ sheet: 'list', busy: false, message: MESSAGES.UNAVAILABLE, status: { state: 'disconnected' } });
  });

  test('an offered update ends in the general update failure', async () => {
    const world = fakeChecker({ updater: createNativeUpdater(undefined) });
    // Not awaited yet, because the check waits for a manifest read that the test answers by hand
    // on the next line. That read must already be queued when checkUpdate returns, as reads[0] is
    // taken at once.
    const check = world.checker.checkUpdate(false);
    world.feed.reads[0]!.resolve(manifestText());
    await check;
    expect(world.checker.getUpdateState()?.phase).toBe('offer');
    await world.checker.acceptUpdate();
    await settle();
    expect(world.checker.getUpdateState()).toMatchObject({ phase: 'error', error: RUN_FAILED_TEXT });
  });
});
