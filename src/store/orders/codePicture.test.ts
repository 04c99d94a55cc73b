/*
 * Checks that a payment code saved as a picture can still be scanned, and that the right bytes,
 * type and file name come out for each kind of checkout. The drawn code is tested by a round trip:
 * text to matrix to PNG, then back through a small decoder and an independent QR reader. The
 * decoder handles just the PNG form the encoder is expected to write and fails on another.
 * Fetching is passed in as a function, so no test touches the network.
 */
import { inflateSync } from 'node:zlib';

import jsQR from 'jsqr';

import { codePicture, pictureName, sniffImage } from './codePicture';
import { qrMatrix } from './qrMatrix';
import { base64, qrPngBytes } from './qrPng';

/** Reads our one-bit greyscale PNG back into RGBA pixels, as an image viewer would. */
function decodePng(bytes: Uint8Array): { width: number; height: number; rgba: Uint8ClampedArray } {
  const buffer = Buffer.from(bytes);
  expect(buffer.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < buffer.length) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('ascii', at + 4, at + 8);
    const body = buffer.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 1 and colour type 0 (greyscale); the pixel arithmetic below holds for this form
      // only.
      expect([body[8], body[9]]).toEqual([1, 0]);
    }
    // Joined before inflating, because one compressed stream may be split over several chunks.
    if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each around the body: a 13-byte header chunk at 8
    // leads to 33. The checksum is not verified.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rowBytes = Math.ceil(width / 8);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte, hence `rowBytes + 1`. Zero means unfiltered, so the bits
    // can be read as they stand.
    expect(raw[y * (rowBytes + 1)]).toBe(0);
    for (let x = 0; x < width; x += 1) {
      // The leftmost pixel is the highest bit: x = 10 reads byte 1 of the row, shifted right by 5.
      const white = ((raw[y * (rowBytes + 1) + 1 + (x >> 3)] ?? 0) >> (7 - (x & 7))) & 1;
      rgba.fill(white ? 255 : 0, (y * width + x) * 4, (y * width + x) * 4 + 3);
      rgba[(y * width + x) * 4 + 3] = 255;
    }
  }
  return { width, height, rgba };
}

describe('the saved code picture', () => {
  test.each([
    ['a short code', 'https://pay.example.com/qr/T9'],
    ['a long code (over 65535 raw bytes: several deflate blocks)', `https://pay.example.com/qr/${'A'.repeat(900)}`],
  ])('%s reads back as the same text', (_name, text) => {
    const matrix = qrMatrix(text);
    if (!matrix) throw new Error('no code');
    const png = decodePng(qrPngBytes(matrix, 8));
    // Four quiet modules on each side, 8 pixels per module: a 21-module code is (21 + 8) * 8 = 232
    // pixels wide.
    expect(png.width).toBe((matrix.size + 8) * 8);
    expect(jsQR(png.rgba, png.width, png.height)?.data).toBe(text);
  });

  // Lengths 0 to 4 cover each padding case: [0] gives "AA==", [1, 2] gives "AQI=" and [1, 2, 3]
  // needs none.
  test.each([[[]], [[0]], [[1, 2]], [[1, 2, 3]], [[255, 254, 253, 252]]])('base64 of %p matches the standard', (bytes) => {
    expect(base64(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('codePicture', () => {
  // Rejects when called, so a test using it also proves that nothing was fetched.
  const noFetch = async (): Promise<Uint8Array> => {
    throw new Error('no fetch expected');
  };

  test('a drawn code becomes a PNG named after the order', async () => {
    const picture = await codePicture({ kind: 'qr', content: 'PAYCODE-1' }, 'T/../9', noFetch);
    expect(picture).toMatchObject({ mime: 'image/png', name: 'payment-code-T9.png' });
    expect(
      Buffer.from(picture?.base64 ?? '', 'base64')
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  test('the panel’s data picture is kept as it came', async () => {
    const picture = await codePicture({ kind: 'qr', imageUrl: 'data:image/jpg;base64,/9j/4AAQ' }, 'T1', noFetch);
    expect(picture).toEqual({ base64: '/9j/4AAQ', mime: 'image/jpeg', name: 'payment-code-T1.jpg' });
  });

  test.each([
    ['a GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], { mime: 'image/gif', name: 'payment-code-T1.gif' }],
    ['an HTML page', [0x3c, 0x68, 0x74, 0x6d, 0x6c], undefined],
  ])('an https picture that is %s', async (_name, bytes, expected) => {
    // Neither the URL nor the fetcher names a type, so it has to come from the bytes.
    const picture = await codePicture({ kind: 'qr', imageUrl: 'https://cdn.example.com/code' }, 'T1', async () => new Uint8Array(bytes));
    if (expected) expect(picture).toMatchObject(expected);
    else expect(picture).toBeUndefined();
  });

  test.each([
    ['text that cannot be drawn', { kind: 'qr', content: '扫码支付' } as const],
    ['a payment page', { kind: 'redirect', url: 'https://pay.example.com/p' } as const],
  ])('%s has no picture', async (_name, checkout) => {
    expect(await codePicture(checkout, 'T1', noFetch)).toBeUndefined();
  });

  // The first and last rows share their first nine bytes, so the start alone must not decide the
  // type.
  test.each([
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0x42, 0x4d, 0], 'image/bmp'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], undefined],
  ])('sniffs %p as %p', (bytes, mime) => {
    expect(sniffImage(new Uint8Array(bytes))).toBe(mime);
  });

  test('an order number of nothing plain still gives a file name', () => {
    // With no usable character left, the dash goes too.
    expect(pictureName('订单', 'image/png')).toBe('payment-code.png');
  });
});
