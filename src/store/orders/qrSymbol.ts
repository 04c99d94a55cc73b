/**
 * A QR encoder for what a payment sheet draws and nothing more: one byte segment, error
 * correction level M, the smallest version (1–40) that holds the bytes, and the mask of the
 * eight with the lowest penalty. Pure; the caller checks the text is printable ASCII.
 */

/** Error correction codewords per block at level M, versions 1–40. */
const EC_PER_BLOCK = [
  10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
  28, 28, 28,
];
/** Blocks at level M, versions 1–40. */
const BLOCKS = [
  1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29, 31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
];

/** Level M's two bits in the format information. */
const LEVEL_M = 0b00;

export interface QrSymbol {
  readonly version: number;
  readonly mask: number;
  /** Modules per side, quiet zone excluded. */
  readonly size: number;
  dark(row: number, column: number): boolean;
}

// GF(256) with the polynomial x^8 + x^4 + x^3 + x^2 + 1; exponents doubled so a product needs no modulo.
const EXP = new Uint8Array(510);
const LOG = new Uint8Array(256);
for (let i = 0, x = 1; i < 255; i += 1) {
  EXP[i] = EXP[i + 255] = x;
  LOG[x] = i;
  x = x & 0x80 ? (x << 1) ^ 0x11d : x << 1;
}
const times = (a: number, b: number): number => (a && b ? EXP[LOG[a]! + LOG[b]!]! : 0);

/** The Reed–Solomon generator of `degree` (roots α^0 … α^(degree-1)) as logs of its coefficients, highest power first, the leading 1 left out. */
function generatorLogs(degree: number): Uint8Array {
  const generator = new Uint8Array(degree);
  generator[degree - 1] = 1;
  for (let i = 0, root = 1; i < degree; i += 1, root = times(root, 2)) {
    for (let j = 0; j < degree; j += 1) generator[j] = times(generator[j]!, root) ^ (generator[j + 1] ?? 0);
  }
  // No coefficient of these generators is zero, so each has a log.
  return generator.map((coefficient) => LOG[coefficient]!);
}

/** The Reed–Solomon remainder of `data` for a generator given as `generatorLogs`. */
function errorCorrection(data: Uint8Array, generator: Uint8Array): Uint8Array {
  // Long division in place: the data, then room for the remainder.
  const division = new Uint8Array(data.length + generator.length);
  division.set(data);
  for (let i = 0; i < data.length; i += 1) {
    const factor = division[i]!;
    if (factor === 0) continue;
    const log = LOG[factor]!;
    for (let j = 0; j < generator.length; j += 1) division[i + 1 + j]! ^= EXP[generator[j]! + log]!;
  }
  return division.subarray(data.length);
}

/** Modules that carry codewords in a version (all less function patterns and format/version areas). */
function dataModules(version: number): number {
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const aligns = Math.floor(version / 7) + 2;
    modules -= (25 * aligns - 10) * aligns - 55;
    if (version >= 7) modules -= 36;
  }
  return modules;
}

const totalCodewords = (version: number): number => dataModules(version) >> 3;
const dataCodewords = (version: number): number => totalCodewords(version) - EC_PER_BLOCK[version - 1]! * BLOCKS[version - 1]!;
const countBits = (version: number): number => (version < 10 ? 8 : 16);

/** The smallest version at level M whose data capacity holds `length` bytes, or undefined past version 40. */
function versionFor(length: number): number | undefined {
  for (let version = 1; version <= 40; version += 1) if (4 + countBits(version) + 8 * length <= 8 * dataCodewords(version)) return version;
  return undefined;
}

/** Mode, count, bytes, terminator and pad codewords, then the blocks' codewords interleaved with their error correction. */
function codewords(bytes: Uint8Array, version: number): Uint8Array {
  const capacity = dataCodewords(version);
  const data = new Uint8Array(capacity);
  // Mode 0100 and the count take 12 or 20 bits, so every byte lands split across two codewords.
  const header = (0b0100 << countBits(version)) | bytes.length;
  let at = countBits(version) >> 3;
  for (let i = 0; i <= at; i += 1) data[i] = (header << 4) >>> (8 * (at - i));
  for (const byte of bytes) {
    data[at]! |= byte >> 4;
    data[at + 1] = (byte & 15) << 4;
    at += 1;
  }
  // The terminator (up to four zero bits) and the rest of the byte are zeros already.
  for (let pad = 0xec, next = at + 1; next < capacity; next += 1, pad ^= 0xec ^ 0x11) data[next] = pad;

  const blocks = BLOCKS[version - 1]!;
  const ec = EC_PER_BLOCK[version - 1]!;
  const shortLength = Math.floor(capacity / blocks);
  const shortBlocks = blocks - (capacity % blocks);
  const generator = generatorLogs(ec);
  const parts: Uint8Array[] = [];
  const checks: Uint8Array[] = [];
  for (let block = 0, start = 0; block < blocks; block += 1) {
    const length = shortLength + (block < shortBlocks ? 0 : 1);
    parts.push(data.subarray(start, start + length));
    checks.push(errorCorrection(data.subarray(start, start + length), generator));
    start += length;
  }
  const out: number[] = [];
  for (let i = 0; i <= shortLength; i += 1) for (const part of parts) if (i < part.length) out.push(part[i]!);
  for (let i = 0; i < ec; i += 1) for (const check of checks) out.push(check[i]!);
  return Uint8Array.from(out);
}

/** Centre rows/columns of the alignment patterns. */
function alignmentCentres(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const step = Math.floor((version * 8 + count * 3 + 5) / (count * 4 - 4)) * 2;
  const centres = [6];
  for (let at = version * 4 + 10; centres.length < count; at -= step) centres.splice(1, 0, at);
  return centres;
}

/** `value` with its BCH check bits: `bits` remainder bits of the generator `poly` (of degree `bits`). */
function withBch(value: number, bits: number, poly: number): number {
  let rest = value;
  for (let i = 0; i < bits; i += 1) rest = (rest << 1) ^ ((rest >>> (bits - 1)) & 1 ? poly : 0);
  return (value << bits) | (rest & ((1 << bits) - 1));
}

/** Whether mask `mask` flips the module at `row`, `column`. One function rather than eight keeps the call site cheap. */
function flips(mask: number, row: number, column: number): boolean {
  switch (mask) {
    case 0:
      return (row + column) % 2 === 0;
    case 1:
      return row % 2 === 0;
    case 2:
      return column % 3 === 0;
    case 3:
      return (row + column) % 3 === 0;
    case 4:
      return (((row >> 1) + Math.floor(column / 3)) & 1) === 0;
    case 5:
      return ((row * column) % 2) + ((row * column) % 3) === 0;
    case 6:
      return (((row * column) % 2) + ((row * column) % 3)) % 2 === 0;
    default:
      return (((row + column) % 2) + ((row * column) % 3)) % 2 === 0;
  }
}

/**
 * Adds N1 and N3 points of one row or column to `points` (see `penalties`). `line` is scratch
 * space of size + 8, its first and last four bytes zero: the light outside of the symbol.
 */
function scoreLine(grid: Uint8Array, first: number, stride: number, size: number, line: Uint8Array, points: Float64Array): void {
  let previous = 0;
  let same1 = 0;
  let same2 = 0;
  let same3 = 0;
  let longBefore = 0;
  for (let i = 0, at = first; i < size; i += 1, at += stride) {
    const module = grid[at]!;
    line[i + 4] = module;
    const same = i === 0 ? 0 : ~(module ^ previous) & 0xff;
    // This module and the four before it alike: a point, and two more where such a run begins.
    const long = same & same1 & same2 & same3;
    points[long]! += 1;
    points[long & ~longBefore]! += 2;
    previous = module;
    same3 = same2;
    same2 = same1;
    same1 = same;
    longBefore = long;
  }
  for (let p = 4; p <= size - 3; p += 1) {
    // Most places already fail on their first two modules.
    let core = line[p]! & ~line[p + 1]!;
    if (core !== 0) core &= line[p + 2]! & line[p + 3]! & line[p + 4]! & ~line[p + 5]! & line[p + 6]!;
    if (core === 0) continue;
    points[core & ~(line[p - 4]! | line[p - 3]! | line[p - 2]! | line[p - 1]!)]! += 40;
    points[core & ~(line[p + 7]! | line[p + 8]! | line[p + 9]! | line[p + 10]!)]! += 40;
  }
}

/** Adds N2 points and dark modules of one row to `points` and `darks` (see `penalties`). */
function scoreBlocks(grid: Uint8Array, row: number, size: number, points: Float64Array, darks: Float64Array): void {
  for (let column = 0, at = row * size; column < size; column += 1, at += 1) {
    const module = grid[at]!;
    darks[module]! += 1;
    // The 2×2 block with this module at its bottom right.
    if (row > 0 && column > 0) points[~(module ^ grid[at - 1]!) & ~(module ^ grid[at - size]!) & ~(module ^ grid[at - size - 1]!) & 0xff]! += 3;
  }
}

/**
 * The penalties of all eight masks in one reading of the grid, whose bytes hold in bit k the
 * module under mask k: runs of five or more (N1), 2×2 blocks (N2), finder-like 1:1:3:1:1 runs
 * with four light modules on a side, outside the symbol counting as light (N3), and the
 * distance of the dark share from half (N4). Byte-wide operations test all masks at once; the
 * points go to a table by the set of masks they hit (entry 0 hits none), summed per mask at the end.
 */
export function penalties(grid: Uint8Array, size: number): number[] {
  const points = new Float64Array(256);
  const darks = new Float64Array(256);
  const line = new Uint8Array(size + 8);
  for (let index = 0; index < size; index += 1) {
    scoreLine(grid, index * size, 1, size, line, points);
    scoreLine(grid, index, size, size, line, points);
    scoreBlocks(grid, index, size, points, darks);
  }
  const total = size * size;
  return Array.from({ length: 8 }, (_, mask) => {
    let score = 0;
    let dark = 0;
    for (let set = 1; set < 256; set += 1) {
      if (!((set >>> mask) & 1)) continue;
      score += points[set]!;
      dark += darks[set]!;
    }
    return score + (Math.ceil(Math.abs(dark * 20 - total * 10) / total) - 1) * 10;
  });
}

/** The code for `bytes`, or undefined when version 40 cannot hold them. `mask` forces a mask instead of the lowest penalty. */
export function encodeQr(bytes: Uint8Array, mask?: number): QrSymbol | undefined {
  const version = versionFor(bytes.length);
  if (version === undefined) return undefined;
  const size = version * 4 + 17;
  // Each module in all eight masks at once: bit k is its colour under mask k, so one
  // reading scores them all.
  const modules = new Uint8Array(size * size);
  // Function modules: patterns, format and version areas; data and masks leave them alone.
  const fixed = new Uint8Array(size * size);
  const set = (row: number, column: number, dark: boolean): void => {
    modules[row * size + column] = dark ? 0xff : 0;
    fixed[row * size + column] = 1;
  };

  for (let i = 0; i < size; i += 1) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  // Finders with their separators: rings at distance 0–1 and 3 dark, 2 and 4 light.
  for (const [top, left] of [
    [3, 3],
    [3, size - 4],
    [size - 4, 3],
  ] as const) {
    for (let dr = -4; dr <= 4; dr += 1) {
      for (let dc = -4; dc <= 4; dc += 1) {
        const distance = Math.max(Math.abs(dr), Math.abs(dc));
        const row = top + dr;
        const column = left + dc;
        if (row >= 0 && row < size && column >= 0 && column < size) set(row, column, distance !== 2 && distance !== 4);
      }
    }
  }
  const centres = alignmentCentres(version);
  const last = centres.length - 1;
  centres.forEach((row, i) =>
    centres.forEach((column, j) => {
      // The three corners taken by finders get none.
      if ((i === 0 && (j === 0 || j === last)) || (i === last && j === 0)) return;
      for (let dr = -2; dr <= 2; dr += 1) for (let dc = -2; dc <= 2; dc += 1) set(row + dr, column + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
    }),
  );
  type Put = (row: number, column: number, dark: boolean) => void;
  const drawFormat = (chosen: number, put: Put): void => {
    const bits = withBch((LEVEL_M << 3) | chosen, 10, 0x537) ^ 0x5412;
    const bit = (i: number): boolean => ((bits >>> i) & 1) === 1;
    // Around the top-left finder, skipping the timing row and column.
    for (let i = 0; i <= 5; i += 1) put(i, 8, bit(i));
    put(7, 8, bit(6));
    put(8, 8, bit(7));
    put(8, 7, bit(8));
    for (let i = 9; i < 15; i += 1) put(8, 14 - i, bit(i));
    // The copy split between the other two finders, and the dark module.
    for (let i = 0; i < 8; i += 1) put(8, size - 1 - i, bit(i));
    for (let i = 8; i < 15; i += 1) put(size - 15 + i, 8, bit(i));
    put(size - 8, 8, true);
  };
  // Reserved now; each mask's own format goes into its bit below.
  drawFormat(0, set);
  if (version >= 7) {
    const bits = withBch(version, 12, 0x1f25);
    for (let i = 0; i < 18; i += 1) {
      const a = size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      set(b, a, ((bits >>> i) & 1) === 1);
      set(a, b, ((bits >>> i) & 1) === 1);
    }
  }

  // Every mask repeats every 12 rows and 12 columns: one tile of all eight, bit k for mask k.
  const tile = Uint8Array.from({ length: 144 }, (_, i) => {
    let bits = 0;
    for (let k = 0; k < 8; k += 1) if (flips(k, Math.floor(i / 12), i % 12)) bits |= 1 << k;
    return bits;
  });
  // Codewords in two-column strips from the right, up and down in turn, skipping the timing
  // column; the remainder bits past the last codeword are light before masking.
  const data = codewords(bytes, version);
  for (let right = size - 1, i = 0; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let step = 0; step < size; step += 1) {
      const row = upward ? size - 1 - step : step;
      for (let column = right; column > right - 2; column -= 1) {
        const at = row * size + column;
        if (fixed[at]) continue;
        const dark = i < data.length * 8 ? (data[i >> 3]! >> (7 - (i & 7))) & 1 : 0;
        modules[at] = (dark ? 0xff : 0) ^ tile[(row % 12) * 12 + (column % 12)]!;
        i += 1;
      }
    }
  }
  for (let k = 0; k < 8; k += 1) {
    drawFormat(k, (row, column, dark) => (modules[row * size + column] = (modules[row * size + column]! & ~(1 << k)) | (dark ? 1 << k : 0)));
  }

  let chosen = mask ?? 0;
  if (mask === undefined) {
    const scores = penalties(modules, size);
    for (let k = 1; k < 8; k += 1) if (scores[k]! < scores[chosen]!) chosen = k;
  }
  // Read from the chosen mask's bit as asked: a copy would cost a pass over the whole grid.
  return { version, mask: chosen, size, dark: (row, column) => ((modules[row * size + column]! >> chosen) & 1) === 1 };
}
