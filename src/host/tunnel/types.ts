/** Routing mode of the core: rule-based split, or everything through the proxy. */
export type Mode = 'rule' | 'global';

export type TunnelState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'ready';

/** The parsed form of `Tunnel.status()`. */
export interface TunnelStatus {
  state: TunnelState;
  /** The VPN interface is still up. */
  tun: boolean;
  /** A stop stalled; `stop()` may be asked again. */
  canRetryStop: boolean;
  mode: Mode;
  /** Epoch ms when this connection came up (while connected). */
  connectedSince?: number;
  /** While connected: "<up>/s <down>/s" style text, upload first. */
  speed?: string;
  /** Connected, but the device has no network. */
  networkLost: boolean;
  /** The core's last start failure, English, or absent. */
  error?: string;
}

/**
 * The tunnel host module: the device VPN and its proxy core. Failures are
 * `PanelError`s with the codes AUTH_TIMEOUT, AUTH, START, STOP, VPN_CONFLICT,
 * PROXY_CONFLICT, PROXY_CHECK_FAILED, PROBE_CANCELLED, UNAVAILABLE.
 */
export interface TunnelHost {
  /** True when consent is granted (or not needed), false when refused. */
  authorize(): Promise<boolean>;
  cancelAuthorization(): void;
  /** Resolves when no other VPN or system proxy is on. */
  checkProxy(): Promise<void>;
  start(email: string, profile: string, mode: Mode, probeOnly: boolean, routeName: string, routePolicy: string): Promise<void>;
  stop(): Promise<void>;
  /** JSON text of a `TunnelStatus`. */
  status(): Promise<string>;
  keepProbeAlive(): Promise<void>;
  /**
   * JSON text: `{ proxies: {name: {type, all?, now?}}, latencyKeys: {node: key} }`.
   *
   * `proxies` lists its names in the profile's own order: groups among themselves, and
   * proxies among themselves, as the profile writes them. The node list takes the first select group as the main one, so a
   * core that reports its proxies as a sorted object (as Go's JSON encoder writes maps)
   * would hang the list off whichever group sorts first; the Android binding rebuilds the
   * profile's order from the profile it started with before answering.
   */
  action(name: 'proxies', first: '', second: ''): Promise<string>;
  /** Chooses `member` in `group`; true when the core took it. */
  action(name: 'select', group: string, member: string): Promise<boolean>;
  /** Switches the running mode; false when it took effect but old connections must reconnect. */
  action(name: 'mode', first: '', mode: Mode): Promise<boolean>;
  /** "0" for a time-out, else milliseconds in decimal digits. */
  action(name: 'delay', first: '', node: string): Promise<string>;
  /** The profile's `proxies` map as JSON text, without starting the core; names in profile order, as above. */
  previewGroups(profile: string): Promise<string>;
}
