import { PanelError } from '@/host/PanelError';
import type { Timers } from '@/host/timers';

import { isMode } from '../mode';
import type { Mode, TunnelHost, TunnelState, TunnelStatus } from '../types';
import { DEFAULT_CONTROL, nodeProbe, type ControlSource } from './control';
import { initialSelection, preselect, proxiesAnswer, selectMember, type Selection } from './groups';
import { keptText, readKept, type TunnelMemory } from './kept';
import type { CoreProfile, ProfileResult } from './profile';
import { NETWORK_ERROR, PROVIDER_ERROR } from './profileFault';
import type { ProfileParser } from './profileParser';
import { simulatedSpeed } from './speed';

export interface SimCoreDeps {
  now(): number;
  timers: Timers;
  control: ControlSource;
  /** Where a connected tunnel is kept so that it outlives the page, as a VPN outlives its app. */
  memory?: TunnelMemory;
  /** Reads profiles (in the browser on the profile thread, which fetches remote providers). */
  parser: ProfileParser;
}

/** A probe-only core that nobody keeps alive shuts itself down after this long. */
export const READY_TTL_MS = 60000;
/** How long the simulated consent dialog waits before giving up. */
export const AUTH_WAIT_MS = 10000;
export const STOP_DELAY_MS = 200;
/** A batch of probes shares one read of the control. */
const CONTROL_REUSE_MS = 1000;

/**
 * The browser's stand-in for the device VPN and its proxy core. Pure state and timers:
 * the clock, the timers and the control source come from outside.
 */
export function createSimCore({ now, timers, control, parser, memory }: SimCoreDeps): TunnelHost {
  let state: TunnelState = 'disconnected';
  let mode: Mode = 'rule';
  let tun = false;
  let canRetryStop = false;
  let connectedSince: number | undefined;
  let error: string | undefined;
  let profile: CoreProfile | undefined;
  let selection: Selection = new Map();
  // Raised by every start and stop, so late timers and reads of an older run do nothing.
  let run = 0;
  let phaseTimer: unknown;
  // What the `connecting` state is bringing up: the VPN, or the probe-only core.
  let startingVpn = false;
  let expiryTimer: unknown;
  let consent: { resolve(granted: boolean): void; timer: unknown } | undefined;
  // Raised by every request and withdrawal, so a withdrawal made while the control is read still counts.
  let consentRound = 0;
  const probes = new Set<{ timer: unknown; reject(error: PanelError): void }>();
  let nodeNames: ReadonlySet<string> = new Set();
  // Preview and start usually see the same large profile one after the other: read it once.
  let parsedLast: { text: string; result: Promise<ProfileResult> } | undefined;

  function parse(text: string): Promise<ProfileResult> {
    if (parsedLast?.text === text) return parsedLast.result;
    const entry = { text, result: parser.parse(text) };
    parsedLast = entry;
    // A provider or a reader that could not be reached may answer next time: that outcome is not kept.
    void entry.result.then((result) => {
      if (!result.ok && (result.error === PROVIDER_ERROR || result.error === NETWORK_ERROR) && parsedLast === entry) parsedLast = undefined;
    });
    return entry.result;
  }

  function clearTimers(): void {
    timers.clearTimeout(phaseTimer);
    timers.clearTimeout(expiryTimer);
    phaseTimer = undefined;
    expiryTimer = undefined;
  }

  function cancelProbes(): void {
    for (const probe of probes) {
      timers.clearTimeout(probe.timer);
      probe.reject(new PanelError('PROBE_CANCELLED'));
    }
    probes.clear();
  }

  function becomeDisconnected(): void {
    clearTimers();
    cancelProbes();
    state = 'disconnected';
    tun = false;
    canRetryStop = false;
    connectedSince = undefined;
    profile = undefined;
    keep();
  }

  /** Keeps the tunnel while it is connected, and forgets it otherwise. */
  function keep(): void {
    const up = state === 'connected' && profile !== undefined && connectedSince !== undefined;
    memory?.write(up ? keptText({ profile: profile!, selection, mode, connectedSince: connectedSince! }) : null);
  }

  // A tunnel still up from before a reload carries on where it was.
  const kept = readKept(memory?.read() ?? null);
  if (kept !== undefined) {
    state = 'connected';
    tun = true;
    mode = kept.mode;
    connectedSince = kept.connectedSince;
    profile = kept.profile;
    selection = kept.selection;
    nodeNames = new Set(kept.profile.nodes.map((n) => n.name));
  }

  function armExpiry(): void {
    timers.clearTimeout(expiryTimer);
    const current = run;
    expiryTimer = timers.setTimeout(() => {
      if (current === run && state === 'ready') {
        run += 1;
        becomeDisconnected();
      }
    }, READY_TTL_MS);
  }

  const running = () => (state === 'connected' || state === 'ready') && profile !== undefined;

  async function start(
    _email: string,
    profileText: string,
    startMode: Mode,
    probeOnly: boolean,
    routeName: string,
    routePolicy: string,
  ): Promise<void> {
    if (!isMode(startMode)) throw new PanelError('ARGUMENT');
    if (state === 'disconnecting') throw new PanelError('START');
    // The VPN core, running or coming up, serves the node list too; never drop the user's VPN for it.
    if (probeOnly && (state === 'connected' || (state === 'connecting' && startingVpn))) return;
    run += 1;
    const current = run;
    becomeDisconnected();
    state = 'connecting';
    startingVpn = !probeOnly;
    mode = startMode;
    error = undefined;
    const [settings, parsed] = await Promise.all([control.get(0), parse(profileText)]);
    if (current !== run) return;
    phaseTimer = timers.setTimeout(() => {
      if (current !== run) return;
      phaseTimer = undefined;
      const failure = settings.startError || (parsed.ok ? '' : parsed.error);
      if (failure !== '' || !parsed.ok) {
        becomeDisconnected();
        error = failure;
        return;
      }
      profile = parsed.profile;
      nodeNames = new Set(profile.nodes.map((n) => n.name));
      selection = initialSelection(profile);
      preselect(profile, selection, mode, routeName, routePolicy);
      if (probeOnly) {
        state = 'ready';
        armExpiry();
      } else {
        state = 'connected';
        tun = true;
        connectedSince = now();
        keep();
      }
    }, settings.connectDelayMs);
  }

  async function stop(): Promise<void> {
    if (state === 'disconnected' || (state === 'disconnecting' && !canRetryStop)) return;
    run += 1;
    const current = run;
    clearTimers();
    cancelProbes();
    state = 'disconnecting';
    canRetryStop = false;
    keep();
    const settings = await control.get(0);
    if (current !== run) return;
    if (settings.stopStalls) {
      canRetryStop = true;
      return;
    }
    phaseTimer = timers.setTimeout(() => {
      if (current === run) becomeDisconnected();
    }, STOP_DELAY_MS);
  }

  function status(): Promise<string> {
    // Network loss and rates only matter while connected; refreshed in the background for a later poll.
    if (state === 'connected') void control.get(CONTROL_REUSE_MS);
    const latest = control.latest();
    const connected = state === 'connected';
    const answer: TunnelStatus = { state, tun, canRetryStop, mode, networkLost: connected && latest.networkLost };
    if (connected && connectedSince !== undefined) {
      answer.connectedSince = connectedSince;
      answer.speed = latest.speed || simulatedSpeed(now() - connectedSince);
    }
    if (error !== undefined) answer.error = error;
    return Promise.resolve(JSON.stringify(answer));
  }

  async function authorize(): Promise<boolean> {
    cancelAuthorization();
    const round = consentRound;
    const settings = await control.get(0);
    if (round !== consentRound) return false;
    if (settings.consent === 'grant') return true;
    if (settings.consent === 'refuse') return false;
    return new Promise<boolean>((resolve, reject) => {
      const pending = {
        resolve,
        timer: timers.setTimeout(() => {
          if (consent === pending) consent = undefined;
          reject(new PanelError('AUTH_TIMEOUT'));
        }, AUTH_WAIT_MS),
      };
      consent = pending;
    });
  }

  function cancelAuthorization(): void {
    consentRound += 1;
    if (!consent) return;
    timers.clearTimeout(consent.timer);
    consent.resolve(false);
    consent = undefined;
  }

  async function checkProxy(): Promise<void> {
    const settings = await control.get(0);
    if (settings.conflict !== '') throw new PanelError(settings.conflict);
  }

  async function delay(node: string): Promise<string> {
    if (!running()) throw new PanelError('PROBE_CANCELLED');
    const current = run;
    const settings = await control.get(CONTROL_REUSE_MS);
    if (current !== run || !running() || !profile) throw new PanelError('PROBE_CANCELLED');
    // A group is probed through the node it uses now.
    const target = nodeNames.has(node) ? node : leafOf(node, proxiesAnswer(profile, selection, settings).proxies);
    if (target === undefined) throw new PanelError('PROBE');
    const plan = nodeProbe(settings, target);
    return new Promise<string>((resolve, reject) => {
      const probe = {
        reject,
        timer: timers.setTimeout(() => {
          probes.delete(probe);
          if (plan.answer === undefined) reject(new PanelError('PROBE'));
          else resolve(plan.answer);
        }, plan.afterMs),
      };
      probes.add(probe);
    });
  }

  async function action(name: string, first: string, second: string): Promise<string | boolean> {
    switch (name) {
      case 'proxies':
        if (!running() || !profile) throw new PanelError('UNAVAILABLE');
        return JSON.stringify(proxiesAnswer(profile, selection, control.latest()));
      case 'select': {
        const taken = running() && profile !== undefined && selectMember(profile, selection, first, second);
        if (taken) keep();
        return taken;
      }
      case 'mode': {
        if (!isMode(second)) throw new PanelError('ARGUMENT');
        const wasRunning = running();
        mode = second;
        keep();
        if (!wasRunning) return true;
        return (await control.get(CONTROL_REUSE_MS)).modeSwitch !== 'reconnect';
      }
      case 'delay':
        return delay(second);
      default:
        throw new PanelError('ARGUMENT');
    }
  }

  async function previewGroups(profileText: string): Promise<string> {
    const parsed = await parse(profileText);
    if (!parsed.ok) throw new PanelError(parsed.error === NETWORK_ERROR ? 'NETWORK' : 'SUB_INVALID');
    // The bare map, as the `proxies` member of the running core's answer would be.
    return JSON.stringify(proxiesAnswer(parsed.profile, initialSelection(parsed.profile), DEFAULT_CONTROL).proxies);
  }

  async function keepProbeAlive(): Promise<void> {
    if (state === 'ready') armExpiry();
  }

  return {
    authorize,
    cancelAuthorization,
    checkProxy,
    start,
    stop,
    status,
    keepProbeAlive,
    action: action as TunnelHost['action'],
    previewGroups,
  };
}

function leafOf(name: string, proxies: Record<string, { all?: string[]; now?: string }>): string | undefined {
  const seen = new Set<string>();
  let current: string | undefined = name;
  while (current !== undefined && !seen.has(current)) {
    seen.add(current);
    const entry: { all?: string[]; now?: string } | undefined = proxies[current];
    if (!entry) return undefined;
    if (!entry.all) return current === name ? undefined : current;
    current = entry.now;
  }
  return undefined;
}
