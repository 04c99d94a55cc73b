/**
 * A connected simulated tunnel, kept across a reload of the page the way a phone's VPN
 * outlives a restart of the app. Only what the core needs to go on is kept: the profile's
 * node names, addresses and groups (never the node credentials of the profile text), the
 * choices in its select groups, the mode and when the connection came up.
 */
import { isMode } from '../mode';
import type { Mode } from '../types';
import type { Selection } from './groups';
import type { CoreGroup, CoreNode, CoreOutbound, CoreProfile } from './profile';

/** Where the browser keeps the record; reading or writing may fail, and then nothing is kept. */
export interface TunnelMemory {
  read(): string | null;
  /** null forgets the record. */
  write(text: string | null): void;
}

export interface KeptTunnel {
  readonly profile: CoreProfile;
  readonly selection: Selection;
  readonly mode: Mode;
  readonly connectedSince: number;
}

export function keptText(kept: KeptTunnel): string {
  return JSON.stringify({ ...kept, selection: [...kept.selection] });
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

function isNode(value: unknown): value is CoreNode {
  const node = value as Partial<CoreNode> | null;
  return typeof node === 'object' && node !== null && isText(node.name) && isText(node.type) && isText(node.server) && typeof node.port === 'number';
}

function isOutbound(value: unknown): value is CoreOutbound {
  const outbound = value as Partial<CoreOutbound> | null;
  return typeof outbound === 'object' && outbound !== null && isText(outbound.name) && isText(outbound.type);
}

function isGroup(value: unknown): value is CoreGroup {
  const group = value as Partial<CoreGroup> | null;
  return typeof group === 'object' && group !== null && isText(group.name) && isText(group.kind) && isTextList(group.members);
}

/** The kept tunnel, or undefined when there is none or the record is not one of ours. */
export function readKept(text: string | null): KeptTunnel | undefined {
  if (text === null || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  type Loose = { [K in keyof CoreProfile]?: unknown };
  const record = parsed as { profile?: Loose; selection?: unknown; mode?: unknown; connectedSince?: unknown } | null;
  const profile = record?.profile;
  const nodes = profile?.nodes;
  const outbounds = profile?.outbounds;
  const groups = profile?.groups;
  const order = profile?.order;
  const selection = record?.selection;
  if (
    !Array.isArray(nodes) ||
    !nodes.every(isNode) ||
    !Array.isArray(outbounds) ||
    !outbounds.every(isOutbound) ||
    !Array.isArray(groups) ||
    !groups.every(isGroup) ||
    !Array.isArray(order) ||
    !order.every((index) => Number.isInteger(index) && index >= 0 && index < groups.length) ||
    !Array.isArray(selection) ||
    !selection.every((pair) => isTextList(pair) && pair.length === 2) ||
    !isMode(record?.mode) ||
    typeof record?.connectedSince !== 'number' ||
    !Number.isFinite(record.connectedSince)
  ) {
    return undefined;
  }
  return {
    profile: { nodes, outbounds, groups, order },
    selection: new Map(selection as [string, string][]),
    mode: record.mode,
    connectedSince: record.connectedSince,
  };
}

/** Session storage: the record lives as long as the tab, like a VPN as long as the device runs. */
export function sessionMemory(key: string): TunnelMemory {
  return {
    read() {
      try {
        return globalThis.sessionStorage.getItem(key);
      } catch {
        return null;
      }
    },
    write(text) {
      try {
        if (text === null) globalThis.sessionStorage.removeItem(key);
        else globalThis.sessionStorage.setItem(key, text);
      } catch {
        // Blocked or full storage: the tunnel simply will not outlive a reload.
      }
    },
  };
}
