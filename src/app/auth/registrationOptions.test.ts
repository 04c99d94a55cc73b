/*
 * Feeds made-up panel answers to registrationOptions and checks the domain list and the two flags
 * it reads from them. The two tables of settings wrap their data in a 200 answer, while the later
 * cases write the body out to control its shape or size. Together they draw the line between bad
 * values that are dropped quietly and those that make the call throw.
 */
import { registrationOptions } from './registrationOptions';

const answer = (data: unknown) => ({ status: 200, body: JSON.stringify({ data }) });

describe('registrationOptions', () => {
  describe('reads the domain list in every shape panels give it', () => {
    test.each([
      ['the whitelist off, as the number 0', { email_whitelist_suffix: 0 }, []],
      ['a list', { email_whitelist_suffix: ['qq.com', '163.com'] }, ['qq.com', '163.com']],
      [
        'a list with junk',
        { email_whitelist_suffix: ['QQ.com', ' @163.com ', 'nodot', 'a.b.1', 7, null, { d: 1 }, 'x y.com', 'qq.com'] },
        ['qq.com', '163.com'],
      ],
      ['a JSON text', { email_whitelist_suffix: ' ["Gmail.com","@qq.com"] ' }, ['gmail.com', 'qq.com']],
      ['a separated text', { email_whitelist: 'qq.com, @163.COM; gmail.com,qq.com localhost' }, ['qq.com', '163.com', 'gmail.com']],
      ['full-width separators', { email_domains: 'qq.com，163.com；gmail.com' }, ['qq.com', '163.com', 'gmail.com']],
      ['a camel-case name', { emailDomains: ['outlook.com'] }, ['outlook.com']],
      ['the first name that is set wins', { email_whitelist_suffix: null, email_whitelist: 'qq.com', email_domains: ['163.com'] }, ['qq.com']],
      ['no list at all', {}, []],
      ['an object instead of a list', { email_whitelist_suffix: { a: 'qq.com' } }, []],
    ])('%s', (_name, data, domains) => {
      expect(registrationOptions(answer(data)).domains).toEqual(domains);
    });
  });

  // `TRUE` is on because texts are lower-cased before they are read. In the fourth row null passes
  // the question on to the next name, but 0 counts as set and so hides `isInviteForce: 1`.
  test.each([
    ['0/1 flags', { is_email_verify: 1, is_invite_force: 0 }, true, false],
    ['boolean flags', { is_email_verify: false, is_invite_force: true }, false, true],
    ['text flags', { isEmailVerify: 'TRUE', invite_force: '1' }, true, true],
    ['the first name that is set wins', { is_email_verify: null, isEmailVerify: 1, is_invite_force: 0, isInviteForce: 1 }, true, false],
    ['other values are off', { is_email_verify: 2, is_invite_force: 'yes' }, false, false],
    ['missing flags are off', {}, false, false],
  ])('reads %s', (_name, data, verifyEmail, required) => {
    expect(registrationOptions(answer(data))).toMatchObject({ verifyEmail, required });
  });

  test('a bare settings object without a data envelope', () => {
    const bare = { status: 200, body: JSON.stringify({ is_email_verify: 1, email_whitelist_suffix: ['qq.com'] }) };
    expect(registrationOptions(bare)).toEqual({ domains: ['qq.com'], verifyEmail: true, required: false });
  });

  // The leading bracket sends the text to JSON.parse instead of the separator split. An empty list
  // would look just like a panel that sets no domains, so the failure has to surface.
  test('a domain text that looks like JSON but is broken fails the call', () => {
    expect(() => registrationOptions(answer({ email_whitelist_suffix: '["qq.com",' }))).toThrow();
  });

  // JSON can carry objects that throw when turned into text, and lists nested past the stack.
  test.each([
    [
      'objects posing as domains and flags',
      '{"data":{"email_whitelist_suffix":[{"toString":1},"qq.com"],"is_email_verify":{"valueOf":1},"is_invite_force":{"toString":0}}}',
    ],
    ['a domain list nested 10 000 deep', `{"data":{"email_whitelist_suffix":[${'['.repeat(10000)}"x.com"${']'.repeat(10000)},"qq.com"]}}`],
    ['a JSON domain text nested 10 000 deep', JSON.stringify({ data: { email_domains: `[${'['.repeat(10000)}${']'.repeat(10000)},"qq.com"]` } })],
  ])('%s are skipped, not thrown on', (_name, body) => {
    // The good domain stands after the bad entry in each body, so finding it shows that an
    // unreadable entry costs only itself.
    expect(registrationOptions({ status: 200, body })).toEqual({ domains: ['qq.com'], verifyEmail: false, required: false });
  });

  test('a refused config request raises the panel failure', () => {
    expect(() => registrationOptions({ status: 500, body: '{"message":"遇到了些问题，我们正在进行处理"}' })).toThrow(
      expect.objectContaining({ code: 'SERVER', endpoint: 'guest/comm/config', status: 500 }),
    );
  });
});
