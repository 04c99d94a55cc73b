import { safeLink } from './safeLink';

describe('safeLink', () => {
  test.each([
    ['https://example.com', true],
    ['HTTP://Example.com/path?q=1#top', true],
    ['https://a.io?x', true],
    ['https://user@host.io/p', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt://x', false],
    ['data:text/html,<script>x</script>', false],
    ['ftp://example.com', false],
    ['/relative/path', false],
    ['//example.com', false],
    ['https://', false],
    ['https:///path', false],
    ['https://exa mple.com', false],
    ['https://example.com/a b', false],
    [' https://example.com', false],
    ['https://example.com\\@evil.io', false],
    ['https://example.com/\u0000x', false],
    ['https://exa\tmple.com', false],
  ])('%j → %s', (address, accepted) => {
    expect(safeLink(address)).toBe(accepted);
  });
});
