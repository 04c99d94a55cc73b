/*
 * Checks how a typed address and the current domain turn into the text to keep and the domain to
 * select from a list.
 */
import { registrationEmail } from './registrationEmail';

describe('registrationEmail', () => {
  const list = ['qq.com', '163.com'];
  test.each([
    ['a bare prefix keeps the listed current domain', 'bob', 'qq.com', list, 'bob', 'qq.com'],
    ['a prefix and a listed domain selects it', ' bob@163.COM ', 'qq.com', list, 'bob', '163.com'],
    ['a prefix and an unlisted domain stays whole', 'bob@gmail.com', 'qq.com', list, 'bob@gmail.com', 'qq.com'],
    ['an unlisted current domain gives way to the first', 'bob@gmail.com', 'old.com', list, 'bob@gmail.com', 'qq.com'],
    ['a bare prefix with an unlisted current domain', 'bob', 'old.com', list, 'bob@old.com', 'qq.com'],
    ['two @ stay whole', 'a@b@qq.com', 'qq.com', list, 'a@b@qq.com', 'qq.com'],
    ['an empty text keeps the current domain', '', '163.com', list, '', '163.com'],
    ['an empty text without a current domain takes the first', '  ', '', list, '', 'qq.com'],
    ['no list, no domain', 'bob@qq.com', '', [], 'bob@qq.com', ''],
    ['a full address against a fresh list', 'bob@qq.com', '', list, 'bob', 'qq.com'],
  ])('%s', (_name, text, current, domains, email, domain) => {
    expect(registrationEmail(text, current, domains)).toEqual({ email, domain });
  });
});
