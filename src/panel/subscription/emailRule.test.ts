/*
 * Checks which e-mails in a subscription record applyEmailRule skips as not given and which it
 * refuses with MISMATCH.
 */
import { applyEmailRule } from './emailRule';

const EMAIL = 'ada@example.com';

describe('applyEmailRule', () => {
  test.each([
    ['no e-mail anywhere', {}, true],
    ['false and zero count as not given', { email: false, user: { email: 0 } }, true],
    ['subscribe container e-mail must match', { email: EMAIL, subscribe: { email: 'eve@example.com' } }, false],
    ['a text subscribe member is no container', { email: EMAIL, subscribe: 'eve@example.com' }, true],
    ['a blank text is a mismatch', { user: { email: ' ' } }, false],
  ])('%s', (_name, record, passes) => {
    // The leading blank and the capital show that the wanted address is normalised too before it
    // is compared.
    const check = () => applyEmailRule(record, ' Ada@example.com');
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ code: 'MISMATCH' }));
  });
});
