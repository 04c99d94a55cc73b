/*
 * Round-trips a small tunnel through `keptText` and `readKept`, then hands `readKept` absent,
 * broken and altered records, which must come back as undefined rather than throw.
 */
import { keptText, readKept, type KeptTunnel } from './kept';

const KEPT: KeptTunnel = {
  profile: {
    nodes: [{ name: '香港 01', type: 'Vmess', server: 'hk.example.com', port: 443 }],
    outbounds: [{ name: 'DIRECT', type: 'Direct' }],
    groups: [{ name: 'PROXY', kind: 'select', members: ['香港 01', 'DIRECT'] }],
    order: [0],
  },
  selection: new Map([['PROXY', '香港 01']]),
  mode: 'global',
  connectedSince: 1_700_000_000_000,
};

describe('the kept tunnel', () => {
  test('reads back what was kept', () => {
    // `toEqual` compares the Map's entries, so this fails if `selection` is not written as pairs:
    // JSON turns a bare Map into `{}`.
    expect(readKept(keptText(KEPT))).toEqual(KEPT);
  });

  // The profile holds one group, so 0 is the highest index its order may have and 3 is refused.
  test.each([
    ['nothing kept', null],
    ['a record that is not JSON', '{'],
    ['another mode', keptText({ ...KEPT, mode: 'direct' as never })],
    ['a group order pointing past the groups', keptText({ ...KEPT, profile: { ...KEPT.profile, order: [3] } })],
    ['no connection time', JSON.stringify({ ...JSON.parse(keptText(KEPT)), connectedSince: null })],
  ])('%s is no tunnel', (_name, text) => {
    expect(readKept(text)).toBeUndefined();
  });
});
