import { normalizeCheckout, refusedPage } from './checkout';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB';
const WEIXIN = 'weixin://wxpay/bizpayurl?pr=abc123';

const qr = (content: string) => ({ kind: 'qr', content });
const image = (imageUrl: string) => ({ kind: 'qr', imageUrl });
const page = (url: string) => ({ kind: 'redirect', url });

function nested(depth: number): unknown {
  let value: unknown = 'https://pay.example.com/p';
  for (let i = 0; i < depth; i += 1) value = { data: value };
  return value;
}

describe('normalizeCheckout', () => {
  test.each([
    ['type 0 with a payment-app link', { type: 0, data: WEIXIN }, qr(WEIXIN)],
    ['the same link without a type', { data: WEIXIN }, qr(WEIXIN)],
    ['the same link with type 1 is never opened', { type: 1, data: WEIXIN }, null],
    ['type 0 with plain code text', { type: 0, data: 'PAYCODE-1' }, qr('PAYCODE-1')],
    ['type 1 with an https page', { type: 1, data: 'https://pay.example.com/order?id=1' }, page('https://pay.example.com/order?id=1')],
    ['type 1 with an http page', { type: 1, data: 'http://pay.example.com/order' }, null],
    ['type 1 with a port and fragment', { type: '1', data: 'https://pay.example.com:8443#x' }, page('https://pay.example.com:8443#x')],
    ['type -1 with true', { type: -1, data: true }, { kind: 'complete' }],
    ['type -1 with the text true', { type: -1, data: 'true' }, null],
    ['the kind complete', { kind: 'complete' }, { kind: 'complete' }],
    ['type 2 (a card charged at once)', { type: 2, data: true }, null],
    ['an image address in qrcode_url', { qrcode_url: 'https://pay.example.com/qr.PNG?x=1' }, image('https://pay.example.com/qr.PNG?x=1')],
    ['a page address in qrcode_url is drawn as a code', { qrcode_url: 'https://pay.example.com/pay.html' }, qr('https://pay.example.com/pay.html')],
    ['image fields take any safe address', { image_url: 'https://cdn.example.com/code' }, image('https://cdn.example.com/code')],
    ['a bare JPEG', { type: 0, data: '/9j/4AAQSkZJRg==' }, image('data:image/jpeg;base64,/9j/4AAQSkZJRg==')],
    ['a bare PNG', { data: PNG }, image(`data:image/png;base64,${PNG}`)],
    ['a data image', { qr: `data:image/png;base64,${PNG}` }, image(`data:image/png;base64,${PNG}`)],
    ['an address under a nested url', { type: 1, data: { payUrl: 'https://pay.example.com/x' } }, page('https://pay.example.com/x')],
    ['a QR field wins over data', { qr_code: 'CODE', data: 'https://pay.example.com/x' }, qr('CODE')],
    ['content under a qr hint', { type: 'qrcode', content: 'CODE-2' }, qr('CODE-2')],
    ['a bare https page', 'https://pay.example.com/', page('https://pay.example.com/')],
    ['six levels deep', nested(6), page('https://pay.example.com/p')],
    ['seven levels deep', nested(7), null],
    ['an empty answer', {}, null],
    ['a list', [WEIXIN], null],
  ])('%s', (_name, answer, expected) => {
    expect(normalizeCheckout(answer)).toEqual(expected);
  });

  test.each([
    ['javascript: as code text', { type: 0, data: 'javascript:alert(1)' }],
    ['javascript: as a page', { type: 1, data: 'javascript:alert(1)' }],
    ['markup as code text', { type: 0, data: '<img src=x onerror=alert(1)>' }],
    ['a data page', { type: 1, data: 'data:text/html,<script>alert(1)</script>' }],
    ['a data text that is no image', { type: 0, data: 'data:text/html;base64,PHNjcmlwdD4=' }],
    ['an svg data image', { qr: 'data:image/svg+xml;base64,PHN2Zz4=' }],
    ['file: in an image field', { image_url: 'file:///etc/passwd' }],
    ['vbscript:', { type: 0, data: 'VBScript:msgbox' }],
    ['a page with a blank', { type: 1, data: 'https://pay.example.com/a b' }],
    ['a page with a line break', { type: 1, data: 'https://pay.example.com/\nx' }],
    ['a page with a user part', { type: 1, data: 'https://user@pay.example.com/' }],
    ['a page with a C1 control', { type: 1, data: 'https://pay.example.com/\u0085' }],
    ['a page whose port no URL parser reads', { type: 1, data: 'https://pay.example.com:99999/' }],
    ['a page whose host no URL parser reads', { type: 1, data: 'https://256.1.1.1/pay' }],
    ['a page with a lone surrogate', { type: 1, data: 'https://pay.example.com/\ud800' }],
    ['code text with a lone surrogate', { type: 0, data: 'weixin://wxpay/\ud800' }],
    ['code text with a line break', { type: 0, data: 'CODE\nMORE' }],
    ['code text of 8193 characters', { type: 0, data: 'x'.repeat(8193) }],
    ['a page longer than 8192 characters', { type: 1, data: `https://pay.example.com/${'a'.repeat(8200)}` }],
  ])('refuses %s', (_name, answer) => {
    expect(normalizeCheckout(answer)).toBeNull();
  });

  test('code text of 8192 characters is still drawn', () => {
    expect(normalizeCheckout({ type: 0, data: 'x'.repeat(8192) })).toEqual(qr('x'.repeat(8192)));
  });
});

describe('payment pages on the panel’s own plain http origin', () => {
  const PANEL = 'http://127.0.0.1:8080';
  test.each([
    ['a page on the panel origin', 'http://127.0.0.1:8080/demo/pay?trade_no=1', PANEL, page('http://127.0.0.1:8080/demo/pay?trade_no=1')],
    ['the origin written in capitals', 'HTTP://127.0.0.1:8080/pay', PANEL, page('HTTP://127.0.0.1:8080/pay')],
    ['a panel address with a trailing slash', 'http://127.0.0.1:8080/pay', `${PANEL}/`, page('http://127.0.0.1:8080/pay')],
    ['another port', 'http://127.0.0.1:8081/pay', PANEL, null],
    ['a host that only begins like the panel’s', 'http://127.0.0.1:80800/pay', PANEL, null],
    ['a user part smuggled in front', 'http://127.0.0.1:8080@evil.example/pay', PANEL, null],
    ['an https panel does not open plain http pages', 'http://panel.example.com/pay', 'https://panel.example.com', null],
    ['no panel address', 'http://127.0.0.1:8080/pay', '', null],
  ])('%s', (_name, address, panelUrl, expected) => {
    expect(normalizeCheckout({ type: 1, data: address }, panelUrl)).toEqual(expected);
  });

  test.each([
    ['a refused http page', { type: 1, data: 'http://pay.example.net/x' }, true],
    ['a payment-app link handed out as a page', { type: 1, data: WEIXIN }, true],
    ['an accepted page', { type: 1, data: 'https://pay.example.com/x' }, false],
    ['a code that cannot be drawn is no page', { type: 0, data: 'CODE\nMORE' }, false],
    ['nothing at all', {}, false],
  ])('refusedPage: %s', (_name, answer, refused) => {
    expect(refusedPage(answer, PANEL)).toBe(refused);
  });
});
