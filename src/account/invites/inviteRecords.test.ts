/*
 * Checks how raw panel answers become the fixed texts, links and entries of the invitation page.
 * Most tests are tables that pair one raw input with its exact result, so a changed expectation
 * shows which input shape now reads differently. The malformed inputs matter as much as the good
 * ones: reading has to give a placeholder or an empty list, and only commission entries without a
 * list may throw. No state is shared between the tests, so their order is free.
 */
import { commissionEntries, inviteData, inviteLink } from './inviteRecords';

const UNKNOWN = '金额待核实';

describe('invitation figures', () => {
  // The list is read by position: 0 is a plain count, 1, 2 and 4 are amounts in hundredths, 3 is
  // the rate. So 2010 becomes ¥20.10 while the rate 10 stays "10". A number written as text is
  // fine for a count but not for an amount: "12" is shown, "1500" is not.
  test.each([
    ['stat', { stat: [3, 2010, 1280, 10, 990] }, ['3', '¥20.10', '¥12.80', '10', '¥9.90']],
    ['stats when stat is absent', { stats: [1, 0, 5, 20, 100] }, ['1', '¥0.00', '¥0.05', '20', '¥1.00']],
    ['stat wins over stats', { stat: [2, 100, 0, 10, 0], stats: [9, 9, 9, 9, 9] }, ['2', '¥1.00', '¥0.00', '10', '¥0.00']],
    ['neither', {}, ['—', UNKNOWN, UNKNOWN, '—', UNKNOWN]],
    ['a short stat', { stat: [4, 300] }, ['4', '¥3.00', UNKNOWN, '—', UNKNOWN]],
    ['texts and fractions', { stat: ['12', '1500', 12.5, ' 15 ', 'abc'] }, ['12', UNKNOWN, UNKNOWN, '15', UNKNOWN]],
    ['a stat that is no list', { stat: { 0: 1 } }, ['—', UNKNOWN, UNKNOWN, '—', UNKNOWN]],
    ['no record at all', null, ['—', UNKNOWN, UNKNOWN, '—', UNKNOWN]],
  ])('from %s', (_name, data, [registered, valid, confirming, rate, available]) => {
    expect(inviteData(data).figures).toEqual({ registered, valid, confirming, rate, available });
  });

  test('codes: each once, in the panel order; entries without a code text read as empty', () => {
    // Six entries give five codes, because the second A1 falls out while the first keeps its
    // place. The number 42 turns into text and a bare string counts as its own code.
    const data = inviteData({ codes: [{ code: 'A1' }, { code: 'B2' }, { code: 'A1' }, { code: 42 }, { id: 9 }, 'C3'] });
    expect(data.codes).toEqual(['A1', 'B2', '42', '', 'C3']);
    expect(inviteData({ codes: 'A1' }).codes).toEqual([]);
  });

  test('a code with a lone surrogate or posing as a text still makes a link', () => {
    // Parsing JSON yields a lone surrogate, on which encodeURIComponent would throw, and objects
    // whose toString is not callable, on which String() would throw.
    const data = inviteData(JSON.parse('{"codes": [{"code": "A\\ud800"}, {"code": {"toString": 1}}], "stat": [{"toString": 1}]}'));
    expect(data.codes).toEqual(['A\ufffd', '']);
    expect(data.figures.registered).toBe('—');
    expect(inviteLink('https://vpn.example.com', data.codes[0]!)).toBe('https://vpn.example.com/?invite_code=A%EF%BF%BD');
  });
});

describe('invitation links', () => {
  test.each([
    ['https://vpn.example.com', 'AbC123', 'https://vpn.example.com/?invite_code=AbC123'],
    ['https://vpn.example.com/', 'AbC123', 'https://vpn.example.com/?invite_code=AbC123'],
    ['https://vpn.example.com', 'a b&c=d/é', 'https://vpn.example.com/?invite_code=a%20b%26c%3Dd%2F%C3%A9'],
    ['', 'AbC123', 'AbC123'],
    ['   ', 'a b', 'a b'],
  ])('base %j, code %j → %s', (base, code, link) => {
    expect(inviteLink(base, code)).toBe(link);
  });
});

describe('commission entries', () => {
  test.each([
    ['a list', [{ get_amount: 150, created_at: 1750000000, status: 1 }]],
    ['a record holding a list in data', { data: [{ get_amount: 150, created_at: 1750000000, status: 1 }], total: 1 }],
  ])('are read from %s', (_name, answer) => {
    expect(commissionEntries(answer)).toEqual([{ amount: '¥1.50', createdAt: 1750000000, active: true }]);
  });

  test('status other than the number 1 is awaiting confirmation; unreadable amounts say so', () => {
    // The null entry is dropped, not turned into a blank one, so three inputs give two results.
    const entries = commissionEntries([{ get_amount: 'x', status: '1' }, { get_amount: 5 }, null]);
    expect(entries).toEqual([
      { amount: UNKNOWN, createdAt: undefined, active: false },
      { amount: '¥0.05', createdAt: undefined, active: false },
    ]);
  });

  test.each([
    ['a record without a list', { data: { get_amount: 1 } }],
    ['nothing', undefined],
  ])('fail without a code for %s', (_name, answer) => {
    // Stays undefined when nothing is thrown, which makes the instance check below fail.
    let failure: unknown;
    try {
      commissionEntries(answer);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toHaveProperty('code');
  });
});
