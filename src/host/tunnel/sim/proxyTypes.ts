// Type names as the core reports them: the profile writes `ss` or `url-test`, the core's
// answer says `Shadowsocks` or `URLTest`. Maps, so a profile type named like an Object
// member is just an unknown type.

/** Node protocols by the profile's (lower-cased) type. */
export const NODE_TYPES: ReadonlyMap<string, string> = new Map([
  ['ss', 'Shadowsocks'],
  ['ssr', 'ShadowsocksR'],
  ['vmess', 'Vmess'],
  ['vless', 'Vless'],
  ['trojan', 'Trojan'],
  ['hysteria', 'Hysteria'],
  ['hysteria2', 'Hysteria2'],
  ['tuic', 'Tuic'],
  ['wireguard', 'WireGuard'],
  ['socks5', 'Socks5'],
  ['http', 'Http'],
  ['snell', 'Snell'],
  ['ssh', 'Ssh'],
  ['anytls', 'AnyTLS'],
  ['mieru', 'Mieru'],
]);

/** Proxies that go nowhere else: no server, never probed. */
export const OUTBOUND_TYPES: ReadonlyMap<string, string> = new Map([
  ['direct', 'Direct'],
  ['reject', 'Reject'],
  ['dns', 'Dns'],
]);

export type GroupKind = 'select' | 'url-test' | 'fallback' | 'load-balance' | 'relay';

export const GROUP_TYPES: ReadonlyMap<string, { readonly kind: GroupKind; readonly type: string }> = new Map([
  ['select', { kind: 'select', type: 'Selector' }],
  ['url-test', { kind: 'url-test', type: 'URLTest' }],
  ['fallback', { kind: 'fallback', type: 'Fallback' }],
  ['load-balance', { kind: 'load-balance', type: 'LoadBalance' }],
  ['relay', { kind: 'relay', type: 'Relay' }],
]);

/** The core type of a group kind. */
export function groupType(kind: GroupKind): string {
  return GROUP_TYPES.get(kind)?.type ?? 'Selector';
}

/** Outbounds every core has without the profile naming them. */
export const BUILT_INS: readonly (readonly [string, string])[] = [
  ['DIRECT', 'Direct'],
  ['REJECT', 'Reject'],
  ['REJECT-DROP', 'RejectDrop'],
  ['PASS', 'Pass'],
  ['COMPATIBLE', 'Compatible'],
];

/** What a group whose filters leave nothing holds, as the core reports it. */
export const EMPTY_GROUP_MEMBER = 'COMPATIBLE';

export interface CoreNode {
  readonly name: string;
  /** In the core's spelling (`Vmess`, `Shadowsocks`, ...). */
  readonly type: string;
  readonly server: string;
  readonly port: number;
}

/** A proxy of type direct, reject or dns: a name and its core type. */
export interface CoreOutbound {
  readonly name: string;
  readonly type: string;
}

export interface CoreGroup {
  readonly name: string;
  readonly kind: GroupKind;
  readonly members: readonly string[];
}
