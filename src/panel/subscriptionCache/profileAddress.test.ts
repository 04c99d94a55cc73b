import { isTrustedProfileAddress } from './profileAddress';

const PANEL = 'http://panel.example:8080';

describe('isTrustedProfileAddress', () => {
  it.each([
    ['https anywhere', 'https://cdn.example/s/abc', true],
    ['https in capitals', 'HTTPS://CDN.EXAMPLE/s', true],
    ['plain http on the panel', 'http://panel.example:8080/s/abc', true],
    ['the panel host in another case', 'http://PANEL.example:8080/s', true],
    ['a path on the panel', '/s/abc', true],
    ['plain http on another host', 'http://mirror.example/s/abc', false],
    ['plain http on the panel host but another port', 'http://panel.example/s', false],
    ['a user part naming the panel before another host', 'http://panel.example:8080@evil.example/s', false],
    ['a backslash hiding another host', 'http://evil.example\\@panel.example:8080/s', false],
    ['a scheme-relative address', '//evil.example/s', false],
    ['another scheme', 'ftp://panel.example:8080/s', false],
    ['script', 'javascript:alert(1)', false],
    ['https without a host', 'https:///s', false],
    ['a blank inside', 'https://cdn.example/s abc', false],
  ])('%s: %s', (_, address, trusted) => {
    expect(isTrustedProfileAddress(address, PANEL)).toBe(trusted);
  });

  it('matches default ports with none', () => {
    expect(isTrustedProfileAddress('http://panel.example:80/s', 'http://panel.example')).toBe(true);
  });
});
