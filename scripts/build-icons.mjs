// Builds the client's pictures into TypeScript tables of PNG data addresses:
//   src/ui/iconTable.ts  icons (96 × 96, drawn tinted, so only the alpha matters),
//                        the latency disc and the connect button's three faces
//   src/ui/artTable.ts   the two map layers and the built-in brand logo
// and unpacks the flag font to assets/fonts/Twemoji.ttf (twemoji-colr-font ships only
// WOFF2, which Android cannot load and Metro does not bundle; a TTF works on both).
// Icon shapes come from lucide-static (ISC); the rest is drawn here.
// Run: node scripts/build-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import wawoff2 from 'wawoff2';

import { land, water } from './build-icons.world.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'icons');

/** Our icon name → the lucide shape drawn for it. */
const lucideShapes = {
  eye: 'eye',
  hidden: 'eye-off',
  home: 'house',
  bag: 'shopping-bag',
  user: 'user',
  box: 'box',
  bolt: 'zap',
  speedometer: 'gauge',
  shieldAlert: 'shield-alert',
  appUpdate: 'circle-fading-arrow-up',
  lock: 'lock',
  arrow: 'chevron-right',
  close: 'x',
  check: 'check',
  alert: 'triangle-alert',
  info: 'info',
  refresh: 'refresh-cw',
  globe: 'globe',
  ticket: 'ticket',
  cart: 'shopping-cart',
  account_accountRefresh: 'rotate-cw',
  account_refresh: 'refresh-ccw-dot',
  account_order: 'receipt-text',
  account_gift: 'gift',
  account_support: 'headset',
  account_notice: 'bell',
  account_logout: 'log-out',
  account_invite: 'user-plus',
  account_copy: 'copy',
  account_arrow: 'chevron-right',
  account_back: 'chevron-left',
};

function png(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
}

function dataAddress(buffer) {
  return `data:image/png;base64,${buffer.toString('base64')}`;
}

/** The inner elements of a lucide icon file. */
function lucideBody(shape) {
  const text = readFileSync(join(lucideDir, `${shape}.svg`), 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
  if (!match) throw new Error(`no svg element in ${shape}.svg`);
  return match[1].trim();
}

/** A stroked 24-unit icon, black on transparent; the client tints it. */
function lineIcon(body, strokeWidth = 2) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none"
    stroke="#000" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

// The latency test disc: a blue disc with a soft rim; the gauge is drawn white over it.
const probeDisc = `<svg xmlns="http://www.w3.org/2000/svg" width="264" height="264" viewBox="0 0 264 264">
  <defs>
    <radialGradient id="face" cx="40%" cy="32%" r="75%">
      <stop offset="0" stop-color="#4f86ff"/><stop offset="0.7" stop-color="#2463f4"/><stop offset="1" stop-color="#1a4fd0"/>
    </radialGradient>
  </defs>
  <circle cx="132" cy="132" r="130" fill="#2463f4" opacity="0.14"/>
  <circle cx="132" cy="132" r="112" fill="url(#face)"/>
  <circle cx="132" cy="132" r="111" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>
</svg>`;

// The connect button's faces, drawn at four times 96 so the 128-unit button stays sharp.
// The glyph sits above the centre: the button writes its label near the bottom.
function connectFace(top, bottom, glow, glyph) {
  const power = lucideBody('power');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="384" height="384" viewBox="0 0 384 384">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <radialGradient id="shine" cx="50%" cy="18%" r="60%">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="192" cy="192" r="190" fill="${glow}" opacity="0.22"/>
  <circle cx="192" cy="192" r="172" fill="url(#face)"/>
  <circle cx="192" cy="192" r="172" fill="url(#shine)"/>
  <circle cx="192" cy="192" r="170" fill="none" stroke="#ffffff" stroke-opacity="0.4" stroke-width="4"/>
  ${glyph
    ? `<g transform="translate(120 84) scale(6)" fill="none" stroke="#ffffff" stroke-width="2.2"
        stroke-linecap="round" stroke-linejoin="round">${power}</g>`
    : ''}
</svg>`;
}

// --- map art -------------------------------------------------------------------------------

const MAP_W = 1170;
const MAP_H = 804;
const LON_WEST = -170;
const LAT_NORTH = 80;
const LAT_SOUTH = -56;

/** Miller-style latitude stretch, so the far north does not swell as in Mercator. */
function miller(lat) {
  const phi = (lat * Math.PI) / 180;
  return 1.25 * Math.log(Math.tan(Math.PI / 4 + 0.4 * phi));
}

function project([lon, lat]) {
  const x = ((lon - LON_WEST) / 360) * MAP_W;
  const top = miller(LAT_NORTH);
  const y = ((top - miller(lat)) / (top - miller(LAT_SOUTH))) * MAP_H;
  return [x, y];
}

function inside(point, ring) {
  const [px, py] = point;
  let hit = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

const landRings = land.map((ring) => ring.map(project));
const waterRings = water.map((ring) => ring.map(project));
const isLand = (p) => landRings.some((r) => inside(p, r)) && !waterRings.some((r) => inside(p, r));

function mapDots() {
  const step = 13;
  const dots = [];
  for (let y = step / 2; y < MAP_H; y += step) {
    for (let x = step / 2; x < MAP_W; x += step) {
      if (isLand([x, y])) dots.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4.1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${MAP_W}" height="${MAP_H}" viewBox="0 0 ${MAP_W} ${MAP_H}">
  <defs>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9fbcf6"/><stop offset="1" stop-color="#d3e0fb"/>
    </linearGradient>
  </defs>
  <g fill="url(#fade)">${dots.join('')}</g>
</svg>`;
}

// A hub with routes to a few server cities, drawn over the dots.
const hub = [114.2, 22.3];
const cities = [
  [139.7, 35.7], [103.8, 1.35], [-118.2, 34], [-74, 40.7], [8.7, 50.1], [-0.1, 51.5], [151.2, -33.9],
  [77.2, 28.6], [55.3, 25.2], [-46.6, -23.5],
];

function mapRoutes() {
  const [hx, hy] = project(hub);
  const arcs = [];
  const marks = [];
  for (const city of cities) {
    const [x, y] = project(city);
    const mx = (hx + x) / 2;
    const lift = Math.min(160, Math.hypot(x - hx, y - hy) * 0.28);
    const my = (hy + y) / 2 - lift;
    arcs.push(`<path d="M${hx.toFixed(1)} ${hy.toFixed(1)} Q${mx.toFixed(1)} ${my.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)}"/>`);
    marks.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="15" fill="#2463f4" opacity="0.16"/>`,
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6.5" fill="#2463f4"/>`,
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="2.6" fill="#ffffff"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${MAP_W}" height="${MAP_H}" viewBox="0 0 ${MAP_W} ${MAP_H}">
  <g fill="none" stroke="#2463f4" stroke-opacity="0.38" stroke-width="2.6" stroke-linecap="round" stroke-dasharray="2 9">${arcs.join('')}</g>
  ${marks.join('')}
  <circle cx="${hx.toFixed(1)}" cy="${hy.toFixed(1)}" r="26" fill="#2463f4" opacity="0.14"/>
  <circle cx="${hx.toFixed(1)}" cy="${hy.toFixed(1)}" r="16" fill="#2463f4" opacity="0.22"/>
  <circle cx="${hx.toFixed(1)}" cy="${hy.toFixed(1)}" r="9" fill="#174fd2"/>
  <circle cx="${hx.toFixed(1)}" cy="${hy.toFixed(1)}" r="3.6" fill="#ffffff"/>
</svg>`;
}

// The built-in brand mark: half a lime slice as the hull of an ark, under a sail.
function brandLogo() {
  const segments = [];
  for (let i = 1; i < 6; i++) {
    const a = Math.PI * (i / 6);
    const x = 128 - Math.cos(a) * 74;
    const y = 150 + Math.sin(a) * 74;
    segments.push(`<line x1="128" y1="150" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="sail" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4f86ff"/><stop offset="1" stop-color="#2463f4"/>
    </linearGradient>
    <radialGradient id="pulp" cx="50%" cy="0%" r="100%">
      <stop offset="0" stop-color="#e4f6a8"/><stop offset="1" stop-color="#b9e35a"/>
    </radialGradient>
  </defs>
  <g transform="translate(128 128) scale(0.84) translate(-128 -139)">
  <path d="M128 40 L128 136 L64 136 Z" fill="url(#sail)"/>
  <path d="M136 62 L136 136 L184 136 Z" fill="#8fb3ff"/>
  <rect x="125" y="34" width="6" height="112" rx="3" fill="#1b3f8f"/>
  <path d="M34 150 H222 A94 94 0 0 1 34 150 Z" fill="#5aa82a"/>
  <path d="M44 150 H212 A84 84 0 0 1 44 150 Z" fill="#f4fbe0"/>
  <path d="M54 150 H202 A74 74 0 0 1 54 150 Z" fill="url(#pulp)"/>
  <g stroke="#f4fbe0" stroke-width="5" stroke-linecap="round">${segments.join('')}</g>
  <circle cx="128" cy="150" r="7" fill="#f4fbe0"/>
  </g>
</svg>`;
}

// --- output --------------------------------------------------------------------------------

function table(entries) {
  return entries.map(([name, buffer]) => `  ${name}:\n    '${dataAddress(buffer)}',`).join('\n');
}

const icons = Object.entries(lucideShapes).map(([name, shape]) => [name, png(lineIcon(lucideBody(shape)), 96)]);
icons.push(['probeDisc', png(probeDisc, 264)]);
icons.push(['connecting', png(connectFace('#7aa2ff', '#3f74f5', '#2463f4', false), 384)]);
icons.push(['on', png(connectFace('#35cf94', '#0f9b6b', '#12a874', true), 384)]);
icons.push(['off', png(connectFace('#5b8dff', '#1f57e0', '#2463f4', true), 384)]);

const header = `// Generated by scripts/build-icons.mjs; do not edit by hand.
// Icon shapes: lucide-static (ISC licence); other pictures drawn by that script.
`;

writeFileSync(
  join(root, 'src/ui/iconTable.ts'),
  `${header}
/** PNG data addresses by icon name: 96 × 96 tinted shapes, plus the untinted latency disc and connect faces. */
export const iconTable = {
${table(icons)}
} as const;

export type IconName = keyof typeof iconTable;
`,
);

const art = [mapDots(), mapRoutes(), brandLogo()].map((svg, i) => png(svg, i === 2 ? 256 : MAP_W));
writeFileSync(
  join(root, 'src/ui/artTable.ts'),
  `${header}
/** 0 and 1: the map art's dot layer and route layer (${MAP_W} × ${MAP_H}); 2: the built-in brand logo. */
export const artTable: readonly [string, string, string] = [
${art.map((b) => `  '${dataAddress(b)}',`).join('\n')}
];
`,
);

const woff2 = readFileSync(join(dirname(require.resolve('twemoji-colr-font/package.json')), 'twemoji.woff2'));
const ttf = Buffer.from(await wawoff2.decompress(woff2));
mkdirSync(join(root, 'assets/fonts'), { recursive: true });
writeFileSync(join(root, 'assets/fonts/Twemoji.ttf'), ttf);

console.log(`font: ${ttf.length} bytes; icons: ${icons.length}, art: ${art.map((b) => b.length).join(' + ')} bytes`);
