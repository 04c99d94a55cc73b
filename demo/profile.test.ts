/** @jest-environment node */
import { CORE_SCHEMA, load } from 'js-yaml';

import { resetDay, shanghaiDate, trafficText } from './format';
import { sharedTestPanel, startTestPanel } from './testing';

/** The served YAML as the client reads it: YAML 1.2's core schema. */
const parse = (text: string): unknown => load(text, { schema: CORE_SCHEMA });

/**
 * Downloads subscription profiles for several seeded accounts and checks their nodes, groups,
 * rules and headers. A download signs in, asks getSubscribe for the account's address, then
 * fetches that address with a query or User-Agent that decides the form of the answer. Suites that
 * make many checks on one profile load it once in beforeAll and then only read it. The traffic and
 * date helpers are tested directly, and a second panel is started to compare nodes from the same
 * seed.
 */
interface Profile {
  proxies: { name: string; type: string; server: string; port: number; cipher?: string }[];
  'proxy-groups': { name: string; type: string; proxies: string[] }[];
  rules: string[];
}

/**
 * With reset off, state carries over from test to test, so a test added here should leave the
 * panel's settings as it found them.
 */
const t = sharedTestPanel({}, { reset: false });

/**
 * The address carries the account's token in its query, so fetching it needs no session.
 */
async function subscribeUrl(email: string): Promise<string> {
  const token = await t.login(email);
  const answer = await t.request('/api/v1/user/getSubscribe', { token });
  return (answer.json as { data: { subscribe_url: string } }).data.subscribe_url;
}

/**
 * The query is appended to an address that already has one, so it must start with an ampersand. An
 * empty body gives no doc. The cast checks nothing: for base64 share links doc is not a real
 * Profile, and that test reads the answer text instead.
 */
async function profile(email: string, query = '&flag=meta', headers: Record<string, string> = {}) {
  const answer = await t.request(`${await subscribeUrl(email)}${query}`, { headers });
  return { answer, doc: answer.text ? (parse(answer.text) as Profile) : undefined };
}

const NOTICE_PREFIXES = ['剩余流量：', '距离下次重置剩余：', '套餐到期：', '官网：'];
/**
 * The backup entry begins with a host name, not a fixed phrase, so it is recognised by its ending.
 */
const isNotice = (name: string) => NOTICE_PREFIXES.some((p) => name.startsWith(p)) || name.endsWith(' 备用');

describe('the normal profile', () => {
  let doc: Profile;
  let headers: Readonly<Record<string, string>>;
  beforeAll(async () => {
    const got = await profile('demo@example.com');
    doc = got.doc as Profile;
    headers = got.answer.headers;
  });

  test('lists 60 nodes in 20 regions behind the pseudo-nodes, which copy the first node', () => {
    const names = doc.proxies.map((p) => p.name);
    const notices = names.filter(isNotice);
    // Comparing the head of the list with the filtered names proves that no real node stands
    // between the pseudo-nodes.
    expect(names.slice(0, notices.length)).toEqual(notices);
    expect(notices).toEqual([
      expect.stringMatching(/^剩余流量：\d+(\.\d{1,2})? GB$/),
      expect.stringMatching(/^距离下次重置剩余：\d+ 天$/),
      expect.stringMatching(/^套餐到期：\d{4}-\d{2}-\d{2}$/),
      '官网：127.0.0.1',
      'demo-vpn.example.com 备用',
    ]);
    const real = doc.proxies.slice(notices.length);
    expect(real).toHaveLength(60);
    expect(new Set(real.map((p) => p.name)).size).toBe(60);
    // Server names start with the region code, as in hk-01, so the part before the first hyphen
    // counts regions: 20 regions of 3 nodes make the 60.
    expect(new Set(real.map((p) => p.server.split('-')[0])).size).toBe(20);
    const { name: _n, ...first } = real[0] as Profile['proxies'][number];
    for (const notice of doc.proxies.slice(0, notices.length)) expect(notice).toEqual({ ...first, name: notice.name });
  });

  test('names nodes in the forms real services use', () => {
    const names = doc.proxies.map((p) => p.name);
    // nodeName picks the form from node index plus region index, modulo 6. The third node has
    // index 2, so at region index 0 it gets form 2, as in HK03, and one region further on it gets
    // form 3, as in JPN 03.
    expect(names).toEqual(
      expect.arrayContaining(['🇭🇰 香港 01', 'Hong Kong 02', 'HK03', 'JPN 03', 'UK03', '🇺🇸 United States Los Angeles 03', '新加坡 03']),
    );
  });

  test('has the site select group, the region group inside it, url-test and fallback', () => {
    const groups = doc['proxy-groups'];
    const all = doc.proxies.map((p) => p.name);
    expect(groups.map((g) => [g.name, g.type])).toEqual([
      ['演示云', 'select'],
      ['香港节点', 'select'],
      ['自动选择', 'url-test'],
      ['故障转移', 'fallback'],
    ]);
    // Here all is taken from the unfiltered list, so the pseudo-nodes must be members of the
    // groups too.
    expect(groups[0]?.proxies).toEqual(['自动选择', '故障转移', '香港节点', ...all]);
    expect(groups[1]?.proxies).toEqual(['🇭🇰 香港 01', 'Hong Kong 02', 'HK03']);
    expect(groups[2]?.proxies).toEqual(all);
    expect(groups[3]?.proxies).toEqual(all);
  });

  test('writes every proxy and group as a flow map', async () => {
    const { answer } = await profile('demo@example.com');
    const lines = answer.text.split('\n');
    // The raw lines are checked because parsing loses the difference between flow and block style.
    // The slice up to rules: spans both lists, so the proxy-groups: heading has to be filtered
    // out.
    const start = lines.indexOf('proxies:');
    const end = lines.indexOf('rules:');
    expect(
      lines
        .slice(start + 1, end)
        .filter((l) => l !== 'proxy-groups:')
        .every((l) => /^ {2}- \{ .* \}$/.test(l)),
    ).toBe(true);
  });

  test('puts the request host first in the rules and the site group last', () => {
    // Rules are tried from the top and the first match decides, so the panel's own host must stand
    // ahead of the rest and the catch-all MATCH must come last.
    expect(doc.rules[0]).toBe('DOMAIN,127.0.0.1,DIRECT');
    expect(doc.rules.slice(-2)).toEqual(['GEOIP,CN,DIRECT', 'MATCH,演示云']);
  });

  test('sends the panel headers', () => {
    // The total is in bytes: 200 × 1073741824 = 214748364800, which is 200 GB.
    expect(headers['subscription-userinfo']).toMatch(/^upload=\d+; download=\d+; total=214748364800; expire=\d+$/);
    expect(headers['profile-update-interval']).toBe('24');
    expect(headers['content-disposition']).toBe("attachment;filename*=UTF-8''%E6%BC%94%E7%A4%BA%E4%BA%91");
  });
});

describe('profile forms and refusals', () => {
  test('an account that never expires says so and leaves expire= empty', async () => {
    const { answer, doc } = await profile('forever@example.com');
    expect(doc?.proxies.map((p) => p.name)).toContain('套餐到期：长期有效');
    expect(answer.headers['subscription-userinfo']).toMatch(/expire=$/);
  });

  test.each([
    ['expired@example.com', 200, ''],
    ['banned@example.com', 200, ''],
  ])('%s gets an empty 200', async (email, status, body) => {
    // The session comes from the control route, so this test does not depend on whether such
    // accounts may log in.
    const token = (await t.control('session', { email })).json as { token: string };
    const sub = await t.request('/api/v1/user/getSubscribe', { token: token.token });
    const url = (sub.json as { data: { subscribe_url: string } }).data.subscribe_url;
    const answer = await t.request(`${url}&flag=meta`);
    expect([answer.status, answer.text]).toEqual([status, body]);
  });

  test('used-up traffic still gets its profile', async () => {
    const { doc } = await profile('traffic@example.com');
    expect(doc?.proxies.length).toBeGreaterThan(60);
    expect(doc?.proxies[0]?.name).toBe('剩余流量：0 B');
  });

  test.each([['?token=ffffffffffffffffffffffffffffffff'], ['']])('an unknown or missing token (%s) gets 403', async (query) => {
    const answer = await t.request(`/api/v1/client/subscribe${query}`);
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  test('without flag or a meta User-Agent it answers base64 share links', async () => {
    const { answer } = await profile('demo@example.com', '', { 'User-Agent': 'okhttp/4.12' });
    // The links are joined by CRLF inside one base64 block. A trailing separator would leave an
    // empty last line, which the pattern below would refuse.
    const lines = Buffer.from(answer.text, 'base64').toString('utf8').split('\r\n');
    expect(lines.length).toBeGreaterThan(50);
    // A vless link would fail this pattern, so nodes of that type must be left out of this form;
    // the count above is therefore just a lower bound.
    expect(lines.every((l) => /^(vmess|ss|trojan):\/\//.test(l))).toBe(true);
    expect(answer.headers['subscription-userinfo']).toBeUndefined();
  });

  test('a meta User-Agent gets YAML; flag=clash gets the basic form without vless or newer ciphers', async () => {
    const meta = await profile('demo@example.com', '', { 'User-Agent': 'ClashMetaForAndroid/2.10 clash.meta' });
    // Shows that the account does have vless nodes, without which their absence from the basic
    // form would prove nothing.
    expect(meta.doc?.proxies.some((p) => p.type === 'vless')).toBe(true);
    const basic = await profile('demo@example.com', '&flag=clash');
    expect(basic.doc?.proxies.some((p) => p.type === 'vless' || (p.cipher ?? '').startsWith('2022'))).toBe(false);
    expect(basic.doc?.proxies.length).toBeLessThan(meta.doc?.proxies.length ?? 0);
  });

  test('the big account lists 2000 nodes with a group per region', async () => {
    const { doc } = await profile('big@example.com');
    expect(doc?.proxies.filter((p) => !isNotice(p.name))).toHaveLength(2000);
    const regionGroups = doc?.['proxy-groups'].filter((g) => g.name.endsWith('节点')) ?? [];
    expect(regionGroups).toHaveLength(40);
    // 40 regions of 50 nodes make the 2000.
    expect(regionGroups.every((g) => g.proxies.length === 50)).toBe(true);
  });
});

/**
 * Groups here can draw members through use, include-all or a filter, so proxies is optional,
 * unlike in Profile.
 */
interface ProviderProfile {
  proxies: { name: string; type: string }[];
  'proxy-providers': Record<string, { type: string; override?: { 'additional-prefix'?: string }; payload: { name: string; type: string }[] }>;
  'proxy-groups': {
    name: string;
    type: string;
    proxies?: string[];
    use?: string[];
    'include-all'?: boolean;
    filter?: string;
    'exclude-filter'?: string;
    'exclude-type'?: string;
  }[];
  rules: string[];
}

describe('the rule-set profile', () => {
  let doc: Profile;
  beforeAll(async () => {
    doc = (await profile('rules@example.com')).doc as Profile;
  });
  // An unknown name gives undefined, which the optional chaining in the tests turns into a failed
  // comparison instead of a thrown error.
  const group = (name: string) => doc['proxy-groups'].find((g) => g.name === name);

  test('the main selector offers the automatic group, the region groups, the manual group and DIRECT', () => {
    const main = doc['proxy-groups'][0];
    expect(main?.name).toBe('🚀 节点选择');
    expect(main?.proxies[0]).toBe('♻️ 自动选择');
    expect(main?.proxies.filter((m) => m.endsWith('节点'))).toHaveLength(6);
    expect(main?.proxies.slice(-2)).toEqual(['🚀 手动切换', 'DIRECT']);
    const all = doc.proxies.map((p) => p.name);
    expect(group('🚀 手动切换')?.proxies).toEqual(all);
    expect(group('♻️ 自动选择')?.proxies).toEqual(all);
  });

  test('ten and more service groups list the main selector; the streaming group starts with its unlock group', () => {
    // A service group is recognised by its members: a select group, other than the main selector
    // itself, that offers the main selector.
    const services = doc['proxy-groups'].filter((g) => g.type === 'select' && g.name !== '🚀 节点选择' && g.proxies.includes('🚀 节点选择'));
    expect(services.length).toBeGreaterThanOrEqual(10);
    expect(group('🎥 奈飞视频')?.proxies.slice(0, 2)).toEqual(['🎥 奈飞节点', '🚀 节点选择']);
    expect(group('🐟 漏网之鱼')?.proxies[0]).toBe('🚀 节点选择');
    expect(doc.rules.at(-1)).toBe('MATCH,🐟 漏网之鱼');
  });

  test('names nodes by city, line, carrier and protocol, with the pseudo-nodes in front', () => {
    const names = doc.proxies.map((p) => p.name);
    expect(names[0]).toMatch(/^剩余流量：/);
    expect(names).toEqual(expect.arrayContaining(['🇺🇸 洛杉矶 CN2 GIA 01', '沪日 IPLC 02', '香港 ss1', '新界 hy2 06', '圣何塞 02', '🇸🇬 狮城 01']));
    // Groups refer to nodes by name, so a duplicate would make a member ambiguous.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('the provider profile', () => {
  let doc: ProviderProfile;
  beforeAll(async () => {
    const { answer } = await profile('provider@example.com');
    // Parsed again from the raw text because profile() types its doc as a Profile, which has no
    // providers.
    doc = parse(answer.text) as ProviderProfile;
  });

  test('the top-level proxies are only direct, reject and dns outbounds', () => {
    expect(doc.proxies.map((p) => p.type)).toEqual(['direct', 'reject', 'dns']);
  });

  test('two inline providers carry the nodes; the first is tagged by prefix, the second by its converter', () => {
    const { provider1, provider2 } = doc['proxy-providers'];
    expect([provider1?.type, provider2?.type]).toEqual(['inline', 'inline']);
    // The prefix is an instruction to the core, so names in this payload stay bare. In the second
    // provider the tag is part of each name.
    expect(provider1?.override?.['additional-prefix']).toBe('[provider1]');
    expect(provider1?.payload[0]?.name).toMatch(/^剩余流量：\d/);
    expect(provider2?.payload.slice(0, 2).map((p) => p.name)).toEqual([
      expect.stringMatching(/^\[vmess\]剩余流量：/),
      expect.stringMatching(/^\[ss\]套餐到期：/),
    ]);
    // Both payloads are needed to reach the nine types: tuic and vless come from the first, while
    // http, socks5 and wireguard come from the second. Sorting makes the order of the nodes
    // irrelevant.
    const types = new Set([...(provider1?.payload ?? []), ...(provider2?.payload ?? [])].map((p) => p.type));
    expect([...types].sort()).toEqual(['http', 'hysteria2', 'socks5', 'ss', 'trojan', 'tuic', 'vless', 'vmess', 'wireguard']);
  });

  test('groups take members by use, include-all and filters, and a relay group chains two of them', () => {
    const groups = doc['proxy-groups'];
    expect(groups.filter((g) => g.use !== undefined && g.proxies === undefined).length).toBeGreaterThanOrEqual(3);
    expect(groups.some((g) => g['include-all'] === true && g['exclude-filter'] && g['exclude-type'])).toBe(true);
    expect(groups.some((g) => g.filter !== undefined)).toBe(true);
    // Order matters in a relay, as traffic passes through the members in the order listed.
    expect(groups.find((g) => g.type === 'relay')?.proxies).toEqual(['🇭🇰 香港', '🇺🇸 美国']);
    expect(doc.rules.at(-1)).toBe('MATCH,🐟 漏网之鱼');
  });
});

describe('panel figures', () => {
  // A figure of exactly 1024 stays in the smaller unit, so 1073741824 bytes reads 1024 MB and not
  // 1 GB. Decimals are cut to two places at most and trailing zeros dropped, as in 1.5 KB.
  test.each([
    [-5, '0'],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [1073741824, '1024 MB'],
    [100 * 1073741824, '100 GB'],
    [104722616647, '97.53 GB'],
  ])('traffic %d is %s', (bytes, text) => {
    expect(trafficText(bytes)).toBe(text);
  });

  test('dates are in Shanghai time', () => {
    // Shanghai is eight hours ahead of UTC, so 16:30 is already 00:30 on 1 February there, while
    // 15:30 is still 23:30 on 31 January.
    expect(shanghaiDate(Date.UTC(2026, 0, 31, 16, 30) / 1000)).toBe('2026-02-01');
    expect(shanghaiDate(Date.UTC(2026, 0, 31, 15, 30) / 1000)).toBe('2026-01-31');
  });

  const now = Date.UTC(2026, 0, 30, 4); // 2026-01-30 in Shanghai
  // Months count from 1 here, unlike in Date.UTC. Hour 4 UTC is noon in Shanghai, so both zones
  // agree on the date. The result is in seconds, while now is in milliseconds.
  const s = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 4) / 1000;
  // Days are counted from 30 January. With an expiry on the 30th, today does not count as the
  // reset; the next one falls in February, is clamped to the 28th and lies 29 days off. The yearly
  // case runs to 1 March: 1 day to the end of January, 28 for February and 1 more make 30.
  test.each([
    ['1st of the month', 0, s(2026, 6, 1), 2],
    ['monthly on the expiry day, later this month', 1, s(2026, 5, 31), 1],
    ['monthly on the expiry day, clamped in February', 1, s(2026, 5, 30), 29],
    ['never', 2, s(2026, 6, 1), null],
    ['1 January', 3, s(2026, 6, 1), 336],
    ['yearly on the expiry day', 4, s(2027, 3, 1), 30],
    ['expired plan', 0, s(2026, 1, 1), null],
    ['monthly without an expiry', 1, null, null],
  ] as const)('reset day: %s', (_name, method, expiredAt, days) => {
    expect(resetDay(method, expiredAt, now)).toBe(days);
  });
});

test('the same seed gives the same nodes', async () => {
  const other = await startTestPanel();
  try {
    // The first panel's address is pointed at the second, which works only if the seed gives the
    // account the same token on both.
    const url = (await subscribeUrl('demo@example.com')).replace(t.panel.url, other.panel.url);
    const [a, b] = await Promise.all([t.request(`${await subscribeUrl('demo@example.com')}&flag=meta`), other.request(`${url}&flag=meta`)]);
    // Skips the five pseudo-nodes, whose names carry account figures, and compares the real nodes
    // by name, type and port.
    const names = (text: string) => (parse(text) as Profile).proxies.slice(5).map((p) => `${p.name}|${p.type}|${p.port}`);
    expect(names(b.text)).toEqual(names(a.text));
  } finally {
    // Closed in finally, so a failed comparison does not leave the second server running.
    await other.panel.close();
  }
});
