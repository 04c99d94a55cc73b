import jsQR from 'jsqr';
import createQrCode from 'qrcode-generator';

import { qrMatrix, type QrMatrix } from './qrMatrix';
import { encodeQr, penalties } from './qrSymbol';

/** Bytes a byte segment holds at level M, versions 1–40 (the published capacity table). */
const CAPACITY = [
  14, 26, 42, 62, 84, 106, 122, 152, 180, 213, 251, 287, 331, 362, 412, 450, 504, 560, 624, 666, 711, 779, 857, 911, 997, 1059, 1125, 1190, 1264,
  1370, 1452, 1538, 1628, 1722, 1809, 1911, 1989, 2099, 2213, 2331,
];

/** Printable ASCII of `length` from a fixed seed, so the table is the same on every run. */
function sample(length: number, seed: number): string {
  let state = seed;
  let text = '';
  for (let i = 0; i < length; i += 1) {
    state = (state * 1103515245 + 12345) % 2147483648;
    text += String.fromCharCode(0x20 + (state % 95));
  }
  return text;
}

const CASES: [name: string, version: number, text: string][] = [
  ...CAPACITY.flatMap((last, i): [string, number, string][] => [
    [`${(CAPACITY[i - 1] ?? 0) + 1} characters`, i + 1, sample((CAPACITY[i - 1] ?? 0) + 1, i * 2 + 1)],
    [`${last} characters`, i + 1, sample(last, i * 2 + 2)],
  ]),
  ['a QR payment link', 4, 'https://qr.alipay.com/bax03431ljhokirwl38f00a7'],
  ['a WeChat pay link', 3, 'weixin://wxpay/bizpayurl?pr=Ab3dEf9'],
  [
    'a gateway page with a query',
    7,
    'https://pay.example.com/gateway/submit?trade_no=2024061512345678&amount=15.00&sign=9f86d081884c7d659a2feaa0c55ad015',
  ],
];

/** The grid drawn into RGBA pixels with a 4-module quiet zone, as a camera frame would hold it. */
function render(matrix: QrMatrix, scale: number): { rgba: Uint8ClampedArray; side: number } {
  const side = (matrix.size + 8) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (!matrix.isDark(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (((row + 4) * scale + y) * side + (column + 4) * scale) * 4;
        for (let x = 0; x < scale * 4; x += 4) rgba.fill(0, start + x, start + x + 3);
      }
    }
  }
  return { rgba, side };
}

/** The reference encoder's grid and the mask its format information names. */
function reference(text: string): { size: number; dark: (row: number, column: number) => boolean; mask: number } {
  const code = createQrCode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const dark = (row: number, column: number): boolean => code.isDark(row, column);
  const cells: [number, number][] = [
    [0, 8],
    [1, 8],
    [2, 8],
    [3, 8],
    [4, 8],
    [5, 8],
    [7, 8],
    [8, 8],
    [8, 7],
    [8, 5],
    [8, 4],
    [8, 3],
    [8, 2],
    [8, 1],
    [8, 0],
  ];
  const format = cells.reduce((bits, [row, column], i) => bits | ((dark(row, column) ? 1 : 0) << i), 0) ^ 0x5412;
  expect(format >>> 13).toBe(0b00); // level M
  return { size: code.getModuleCount(), dark, mask: (format >>> 10) & 7 };
}

describe('the QR encoder', () => {
  test.each(CASES)('%s read back by a scanner, in version %i', (_name, version, text) => {
    const matrix = qrMatrix(text);
    if (!matrix) throw new Error('not drawn');
    expect(matrix.size).toBe(version * 4 + 17);
    // Small codes get more pixels a module; jsQR needs a few for the large ones too.
    const { rgba, side } = render(matrix, version < 10 ? 6 : 3);
    expect(jsQR(rgba, side, side, { inversionAttempts: 'dontInvert' })?.data).toBe(text);
  });

  test.each(CASES)('%s matches the reference encoder module for module under its mask', (_name, _version, text) => {
    const expected = reference(text);
    const code = encodeQr(
      Uint8Array.from(text, (char) => char.charCodeAt(0)),
      expected.mask,
    );
    if (!code) throw new Error('not encoded');
    expect(code.size).toBe(expected.size);
    const wrong: string[] = [];
    for (let row = 0; row < code.size; row += 1) {
      for (let column = 0; column < code.size; column += 1) {
        if (code.dark(row, column) !== expected.dark(row, column)) wrong.push(`${row},${column}`);
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  test.each([
    ['empty text', ''],
    ['Chinese text', '扫码支付'],
    ['a Latin-1 letter', 'café'],
    ['a tab', 'a\tb'],
    ['a line break', 'pay\n'],
    ['DEL', 'a\x7f'],
    ['one character past version 40', 'x'.repeat(2332)],
  ])('%s is not drawn', (_name, text) => {
    expect(qrMatrix(text)).toBeUndefined();
  });

  test('the longest text still draws, as version 40', () => {
    expect(qrMatrix('x'.repeat(2331))?.size).toBe(177);
  });

  test('outside the grid is light', () => {
    const matrix = qrMatrix('PAY');
    if (!matrix) throw new Error('not drawn');
    expect([matrix.isDark(0, -1), matrix.isDark(1, -1), matrix.isDark(-1, 0), matrix.isDark(0, matrix.size)]).toEqual([false, false, false, false]);
  });
});

describe('the mask penalty', () => {
  /** A grid the same under every mask: each byte holds the module in all eight bits. */
  const grid = (rows: string[], bit = 0xff): Uint8Array => Uint8Array.from(rows.join(''), (char) => (char === '#' ? bit : 0));
  const CHECKERBOARD = ['#.#.#', '.#.#.', '#.#.#', '.#.#.', '#.#.#'];
  const DARK_FIRST_ROW = ['#####', '.#.#.', '#.#.#', '.#.#.', '#.#.#'];

  test.each([
    // No runs, no blocks, 13 of 25 dark (52 %, within 5 % of half).
    ['a checkerboard', 0, CHECKERBOARD],
    // One row of five dark (3); 15 of 25 dark is 60 % (10).
    ['a dark first row', 13, DARK_FIRST_ROW],
    // Six light rows of seven (6 × 5) and two light columns (2 × 5); 24 light 2×2 blocks (72);
    // the finder-like row with light outside on both sides (2 × 40); 5 of 49 dark is ~10 % (70).
    ['a finder-like row in light', 262, ['.......', '.......', '.......', '#.###.#', '.......', '.......', '.......']],
  ])('%s scores %i under every mask', (_name, score, rows) => {
    expect(penalties(grid(rows), rows.length)).toEqual(Array(8).fill(score));
  });

  test('each mask is scored on its own bit only', () => {
    const mixed = grid(CHECKERBOARD, 0b0010_0001).map((bits, i) => bits | grid(DARK_FIRST_ROW, 0b0100_0000)[i]!);
    // Masks 0 and 5 see the checkerboard, 6 the dark row, the rest an all-light grid: 5 runs of
    // five each way (10 × 3), 16 blocks (48), none dark (90).
    expect(penalties(mixed, 5)).toEqual([0, 168, 168, 168, 168, 0, 13, 168]);
  });
});
