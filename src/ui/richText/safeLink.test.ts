/*
 * Pins safeLink's verdict address by address, from plain http(s) forms through other schemes,
 * blanks and control characters to addresses that fit the pattern but fail the URL parser.
 * Neighbouring rows mark the borders: port 65535 passes and 65536 does not, a surrogate pair
 * passes and a lone half does not.
 */
import { safeLink } from './safeLink';

describe('safeLink', () => {
  // The %j in the title prints the address as JSON, so a tab or a NUL shows as a readable escape.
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
    // The same characters the payment address test refuses: C1 controls, other blanks, lone surrogates.
    ['https://example.com/\u0085', false],
    ['https://example.com/\u009f', false],
    ['https://example.com/\u3000', false],
    ['https://example.com/\ud800', false],
    ['https://example.com/\ud83d\ude00', true],
    // Shapes no URL parser reads: they would only fail later, when opened.
    ['https://[::1]:99999/', false],
    ['https://example.com:65536/', false],
    ['https://[::1/', false],
    ['https://256.1.1.1/', false],
    ['https://a%zz.com/', false],
    ['https://[::1]:8443/', true],
    ['https://example.com:65535/', true],
  ])('%j → %s', (address, accepted) => {
    expect(safeLink(address)).toBe(accepted);
  });
});
