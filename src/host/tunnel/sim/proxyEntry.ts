import { fault, nameOf, record } from './profileFault';
import { NODE_TYPES, OUTBOUND_TYPES, type CoreNode, type CoreOutbound } from './proxyTypes';

export type CoreProxy = CoreNode | CoreOutbound;

export function isNode(proxy: CoreProxy): proxy is CoreNode {
  return 'server' in proxy;
}

function readPort(value: unknown): number {
  const port = typeof value === 'string' && /^\d{1,5}$/.test(value) ? Number(value) : value;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) fault();
  return port;
}

/**
 * One proxy entry, top-level or from a provider (whose override puts text around its names).
 * Nodes need a server and port; direct, reject and dns outbounds only a name.
 */
export function readProxy(value: unknown, prefix = '', suffix = ''): CoreProxy {
  const entry = record(value);
  const profileType = typeof entry.type === 'string' ? entry.type.toLowerCase() : '';
  const name = `${prefix}${nameOf(entry.name)}${suffix}`;
  const outbound = OUTBOUND_TYPES.get(profileType);
  if (outbound !== undefined) return { name, type: outbound };
  const type = NODE_TYPES.get(profileType);
  if (type === undefined) fault();
  const server = entry.server;
  if (typeof server !== 'string' || server.trim() === '') fault();
  return { name, type, server, port: readPort(entry.port) };
}
