// The seeded proxy nodes. Names come in the many forms real services use (flag emoji
// with Chinese, English country and city names, ISO-2 and ISO-3 codes, codes glued to
// numbers), so the client's region detection meets all of them.
import { REGIONS, flagEmoji, type Region } from './regions';
import { hashText, randomInt, seededRandom } from './rng';

export type NodeType = 'vmess' | 'vless' | 'trojan' | 'ss' | 'hysteria2' | 'tuic' | 'wireguard' | 'http' | 'socks5';

export interface DemoNode {
  readonly name: string;
  /** Two-letter region code. */
  readonly region: string;
  readonly type: NodeType;
  readonly server: string;
  readonly port: number;
  /** Shadowsocks cipher (ss only). */
  readonly cipher?: string;
}

export interface NodeSet {
  readonly nodes: readonly DemoNode[];
  /** The regions used, in order. */
  readonly regions: readonly Region[];
}

export const SS_CIPHERS = ['aes-128-gcm', 'aes-256-gcm', 'chacha20-ietf-poly1305', '2022-blake3-aes-128-gcm'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

type NameForm = (r: Region, nn: string) => string;
const NAME_FORMS: readonly NameForm[] = [
  (r, nn) => `${flagEmoji(r.code)} ${r.zh} ${nn}`,
  (r, nn) => `${r.en} ${nn}`,
  (r, nn) => `${r.code === 'GB' ? 'UK' : r.code}${nn}`,
  (r, nn) => `${r.code3} ${nn}`,
  (r, nn) => `${flagEmoji(r.code)} ${r.en} ${r.city} ${nn}`,
  (r, nn) => `${r.zh} ${nn}`,
];

/** The name of the i-th node (0-based) of a region; the first node of the first region leads with its flag. */
export function nodeName(region: Region, regionIndex: number, i: number): string {
  const form = NAME_FORMS[(i + regionIndex) % NAME_FORMS.length] as NameForm;
  return form(region, two(i + 1));
}

/**
 * One node with its address drawn from the name; `type` fixed, or drawn among the four
 * protocols every profile form carries.
 */
export function makeNode(seed: number, name: string, region: string, index: number, type?: NodeType): DemoNode {
  const random = seededRandom(seed ^ hashText(name));
  const pick = random();
  const drawn: NodeType = pick < 0.4 ? 'vmess' : pick < 0.65 ? 'trojan' : pick < 0.9 ? 'ss' : 'vless';
  const port = random() < 0.3 ? 443 : randomInt(random, 20000, 40000);
  const server = `${region.toLowerCase()}-${two(index + 1)}.edge.demo-vpn.example`;
  const chosen = type ?? drawn;
  const cipher = chosen === 'ss' ? SS_CIPHERS[randomInt(random, 0, SS_CIPHERS.length - 1)] : undefined;
  return cipher ? { name, region, type: chosen, server, port, cipher } : { name, region, type: chosen, server, port };
}

/** `perRegion` nodes in each of the first `regionCount` regions, the same for the same seed. */
export function buildNodes(seed: number, regionCount: number, perRegion: number): NodeSet {
  const regions = REGIONS.slice(0, regionCount);
  const nodes: DemoNode[] = [];
  regions.forEach((region, regionIndex) => {
    for (let i = 0; i < perRegion; i++) nodes.push(makeNode(seed, nodeName(region, regionIndex, i), region.code, i));
  });
  return { nodes, regions };
}
