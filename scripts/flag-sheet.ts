// Draws every region flag (and the globe) on one sheet, so the drawings can be checked
// by eye: `npx tsx scripts/flag-sheet.ts [out.png]`.
import { writeFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

import { countryFlag } from '@/nodes/flags/countryFlag';
import { ART_CODES } from '@/nodes/flags/regionTables';

const codes = [...ART_CODES, 'GLB'];
const perRow = 8;
const cellW = 60;
const cellH = 52;
const cells = codes.map((code, i) => {
  const x = (i % perRow) * cellW + 6;
  const y = Math.floor(i / perRow) * cellH + 6;
  // Nested documents need the namespace that the client's own renderer does without.
  const flag = countryFlag(code).replace('<svg ', `<svg xmlns="http://www.w3.org/2000/svg" x="${x}" y="${y}" width="48" height="32" `);
  return `${flag}<text x="${x + 24}" y="${y + 44}" font-size="10" text-anchor="middle" font-family="sans-serif">${code}</text>`;
});
const width = perRow * cellW;
const height = Math.ceil(codes.length / perRow) * cellH;
const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" color="#334155"><rect width="100%" height="100%" fill="#e2e8f0"/>${cells.join('')}</svg>`;
const png = new Resvg(sheet, { fitTo: { mode: 'zoom', value: 2 }, font: { loadSystemFonts: true } }).render().asPng();
const out = process.argv[2] ?? 'flag-sheet.png';
writeFileSync(out, png);
console.log(`wrote ${out}`);
