// Builds the client's pictures and its flag font:
//   src/ui/iconPaths.ts  the icons, each one SVG path in lucide's 24-unit box, drawn stroked
//                        in the caller's colour
//   src/ui/pictures.ts   the untinted pictures as vector data (src/ui/drawing.ts): the
//                        latency disc, the connect button's three faces, the two map layers
//                        and the built-in brand logo
//   assets/fonts/Twemoji.ttf  the Twemoji colour font cut down to the flags the client draws
// Icon shapes come from lucide-static (ISC); the rest is drawn here.
// Run: node scripts/build-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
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

// --- turning SVG elements into path data ---------------------------------------------------

const n = (v) => String(Math.round(v * 100) / 100);

function circlePath(cx, cy, r) {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0z`;
}

function ellipsePath(cx, cy, rx, ry) {
  return `M${n(cx - rx)} ${n(cy)}a${n(rx)} ${n(ry)} 0 1 0 ${n(2 * rx)} 0a${n(rx)} ${n(ry)} 0 1 0 ${n(-2 * rx)} 0z`;
}

function rectPath(x, y, w, h, rx = 0, ry = rx) {
  rx = Math.min(rx, w / 2);
  ry = Math.min(ry, h / 2);
  if (rx <= 0 || ry <= 0) return `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}z`;
  const arc = (dx, dy) => `a${n(rx)} ${n(ry)} 0 0 1 ${n(dx)} ${n(dy)}`;
  return `M${n(x + rx)} ${n(y)}h${n(w - 2 * rx)}${arc(rx, ry)}v${n(h - 2 * ry)}${arc(-rx, ry)}h${n(-(w - 2 * rx))}${arc(-rx, -ry)}v${n(-(h - 2 * ry))}${arc(rx, -ry)}z`;
}

function pointsPath(points, closed) {
  const values = points
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  let d = '';
  for (let i = 0; i + 1 < values.length; i += 2) d += `${i === 0 ? 'M' : 'L'}${n(values[i])} ${n(values[i + 1])}`;
  return closed ? `${d}z` : d;
}

const NUMBER = /\s*,?\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/y;

/**
 * A path whose leading move is relative ("m15 18-6-6") made absolute ("M15 18l-6-6"): alone
 * it means the same, but joined after another path it would move from that path's end.
 */
function absoluteStart(d) {
  const text = d.trim();
  if (!text.startsWith('m')) return text;
  NUMBER.lastIndex = 1;
  const x = NUMBER.exec(text);
  const y = x && NUMBER.exec(text);
  if (!y) throw new Error(`unreadable path start: ${d}`);
  const rest = text.slice(NUMBER.lastIndex);
  return `M${x[1]} ${y[1]}${/^\s*,?\s*[+\-.\d]/.test(rest) ? `l${rest.replace(/^\s*,?\s*/, '')}` : rest}`;
}

/** One element of a lucide file as path data starting with an absolute move. */
function elementPath(tag, attributes) {
  const a = (name, fallback = 0) => (attributes[name] === undefined ? fallback : Number(attributes[name]));
  switch (tag) {
    case 'path':
      return absoluteStart(attributes.d);
    case 'circle':
      return circlePath(a('cx'), a('cy'), a('r'));
    case 'ellipse':
      return ellipsePath(a('cx'), a('cy'), a('rx'), a('ry'));
    case 'rect':
      return rectPath(a('x'), a('y'), a('width'), a('height'), a('rx', a('ry')), a('ry', a('rx')));
    case 'line':
      return `M${n(a('x1'))} ${n(a('y1'))}L${n(a('x2'))} ${n(a('y2'))}`;
    case 'polyline':
      return pointsPath(attributes.points, false);
    case 'polygon':
      return pointsPath(attributes.points, true);
    default:
      throw new Error(`no path for <${tag}>`);
  }
}

/** A lucide icon's elements joined into one path: drawn with one stroke, it looks the same. */
function lucidePath(shape) {
  const text = readFileSync(join(lucideDir, `${shape}.svg`), 'utf8');
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text)?.[1];
  if (inner === undefined) throw new Error(`no svg element in ${shape}.svg`);
  const parts = [];
  for (const [, tag, rest] of inner.matchAll(/<([a-z]+)\b([^>]*?)\/?>/g)) {
    const attributes = Object.fromEntries([...rest.matchAll(/([a-z-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
    parts.push(elementPath(tag, attributes));
  }
  if (parts.length === 0) throw new Error(`no shapes in ${shape}.svg`);
  return parts.join('');
}

// --- the latency disc and the connect faces ------------------------------------------------

const WHITE = '#ffffff';
const BLUE = '#2463f4';

// A blue disc with a soft rim; the gauge icon is drawn white over it.
const probeDisc = {
  viewBox: [0, 0, 264, 264],
  gradients: [
    {
      kind: 'radial',
      id: 'face',
      cx: 0.4,
      cy: 0.32,
      r: 0.75,
      stops: [
        { offset: 0, color: '#4f86ff' },
        { offset: 0.7, color: BLUE },
        { offset: 1, color: '#1a4fd0' },
      ],
    },
  ],
  shapes: [
    { d: circlePath(132, 132, 130), fill: BLUE, opacity: 0.14 },
    { d: circlePath(132, 132, 112), fill: { gradient: 'face' } },
    { d: circlePath(132, 132, 111), stroke: WHITE, strokeOpacity: 0.35, strokeWidth: 3 },
  ],
};

// The glyph sits above the centre: the button writes its label near the bottom.
function connectFace(top, bottom, glow, glyph) {
  const shapes = [
    { d: circlePath(192, 192, 190), fill: glow, opacity: 0.22 },
    { d: circlePath(192, 192, 172), fill: { gradient: 'face' } },
    { d: circlePath(192, 192, 172), fill: { gradient: 'shine' } },
    { d: circlePath(192, 192, 170), stroke: WHITE, strokeOpacity: 0.4, strokeWidth: 4 },
  ];
  if (glyph) shapes.push({ d: lucidePath('power'), stroke: WHITE, strokeWidth: 2.2, round: true, transform: 'translate(120 84) scale(6)' });
  return {
    viewBox: [0, 0, 384, 384],
    gradients: [
      {
        kind: 'linear',
        id: 'face',
        x1: 0,
        y1: 0,
        x2: 0,
        y2: 1,
        stops: [
          { offset: 0, color: top },
          { offset: 1, color: bottom },
        ],
      },
      {
        kind: 'radial',
        id: 'shine',
        cx: 0.5,
        cy: 0.18,
        r: 0.6,
        stops: [
          { offset: 0, color: WHITE, opacity: 0.45 },
          { offset: 1, color: WHITE, opacity: 0 },
        ],
      },
    ],
    shapes,
  };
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

/**
 * The land as rows of dots on a 13-unit grid. Each row's runs of neighbouring dots are one
 * dashed line whose dashes are round dots, which keeps the drawing a few kilobytes.
 */
function mapDots() {
  const step = 13;
  const runs = [];
  for (let y = step / 2; y < MAP_H; y += step) {
    let start;
    let count = 0;
    const close = () => {
      // A touch longer than the last gap, so the last dot is inside the line.
      if (count > 0) runs.push(`M${n(start)} ${n(y)}h${(count - 1) * step + 1}`);
      count = 0;
    };
    for (let x = step / 2; x < MAP_W; x += step) {
      if (isLand([x, y])) {
        if (count === 0) start = x;
        count += 1;
      } else close();
    }
    close();
  }
  return {
    viewBox: [0, 0, MAP_W, MAP_H],
    gradients: [],
    // One colour between the old per-dot fade's ends; at a dot's size the fade did not show.
    shapes: [{ d: runs.join(''), stroke: '#b9cef8', strokeWidth: 8.2, round: true, dash: [0.01, step - 0.01] }],
  };
}

// A hub with routes to a few server cities, drawn over the dots.
const hub = [114.2, 22.3];
const cities = [
  [139.7, 35.7],
  [103.8, 1.35],
  [-118.2, 34],
  [-74, 40.7],
  [8.7, 50.1],
  [-0.1, 51.5],
  [151.2, -33.9],
  [77.2, 28.6],
  [55.3, 25.2],
  [-46.6, -23.5],
];

function mapRoutes() {
  const [hx, hy] = project(hub);
  const arcs = [];
  const halos = [];
  const marks = [];
  const centres = [];
  for (const city of cities) {
    const [x, y] = project(city);
    const mx = (hx + x) / 2;
    const lift = Math.min(160, Math.hypot(x - hx, y - hy) * 0.28);
    const my = (hy + y) / 2 - lift;
    arcs.push(`M${n(hx)} ${n(hy)}Q${n(mx)} ${n(my)} ${n(x)} ${n(y)}`);
    halos.push(circlePath(x, y, 15));
    marks.push(circlePath(x, y, 6.5));
    centres.push(circlePath(x, y, 2.6));
  }
  return {
    viewBox: [0, 0, MAP_W, MAP_H],
    gradients: [],
    shapes: [
      { d: arcs.join(''), stroke: BLUE, strokeOpacity: 0.38, strokeWidth: 2.6, round: true, dash: [2, 9] },
      // Each halo on its own: halos that overlap darken each other, as separate circles do.
      ...halos.map((d) => ({ d, fill: BLUE, opacity: 0.16 })),
      { d: marks.join(''), fill: BLUE },
      { d: centres.join(''), fill: WHITE },
      { d: circlePath(hx, hy, 26), fill: BLUE, opacity: 0.14 },
      { d: circlePath(hx, hy, 16), fill: BLUE, opacity: 0.22 },
      { d: circlePath(hx, hy, 9), fill: '#174fd2' },
      { d: circlePath(hx, hy, 3.6), fill: WHITE },
    ],
  };
}

// The built-in brand mark: half a lime slice as the hull of an ark, under a sail. Drawn in a
// 256 box and shrunk by 0.84 about (128, 139) onto the tile: the view box does the shrinking.
function brandLogo() {
  const segments = [];
  for (let i = 1; i < 6; i++) {
    const a = Math.PI * (i / 6);
    segments.push(`M128 150L${n(128 - Math.cos(a) * 74)} ${n(150 + Math.sin(a) * 74)}`);
  }
  const side = 256 / 0.84;
  const half = (r) => `M${128 - r} 150H${128 + r}A${r} ${r} 0 0 1 ${128 - r} 150Z`;
  return {
    viewBox: [n(128 - 128 / 0.84), n(139 - 128 / 0.84), n(side), n(side)].map(Number),
    gradients: [
      {
        kind: 'linear',
        id: 'sail',
        x1: 0,
        y1: 0,
        x2: 1,
        y2: 1,
        stops: [
          { offset: 0, color: '#4f86ff' },
          { offset: 1, color: BLUE },
        ],
      },
      {
        kind: 'radial',
        id: 'pulp',
        cx: 0.5,
        cy: 0,
        r: 1,
        stops: [
          { offset: 0, color: '#e4f6a8' },
          { offset: 1, color: '#b9e35a' },
        ],
      },
    ],
    shapes: [
      { d: 'M128 40L128 136L64 136Z', fill: { gradient: 'sail' } },
      { d: 'M136 62L136 136L184 136Z', fill: '#8fb3ff' },
      { d: rectPath(125, 34, 6, 112, 3), fill: '#1b3f8f' },
      { d: half(94), fill: '#5aa82a' },
      { d: half(84), fill: '#f4fbe0' },
      { d: half(74), fill: { gradient: 'pulp' } },
      { d: segments.join(''), stroke: '#f4fbe0', strokeWidth: 5, round: true },
      { d: circlePath(128, 150, 7), fill: '#f4fbe0' },
    ],
  };
}

// --- the flag font -------------------------------------------------------------------------

/** Every character a flag the client draws is written with. */
function flagCharacters() {
  const points = [];
  // Regional indicators A to Z: every pair of them the font has a flag for.
  for (let p = 0x1f1e6; p <= 0x1f1ff; p++) points.push(p);
  // England, Scotland and Wales: a black flag, tag letters, a cancel tag.
  points.push(0x1f3f4, 0xe007f);
  for (const letter of 'gbengsctwls') points.push(0xe0000 + letter.charCodeAt(0));
  // The globes, and the emoji variation selector that may follow a flag.
  points.push(0x1f30d, 0x1f30e, 0x1f30f, 0x1f310, 0xfe0f);
  return String.fromCodePoint(...new Set(points));
}

// --- output --------------------------------------------------------------------------------

const header = `// Generated by scripts/build-icons.mjs; do not edit by hand.
// Icon shapes: lucide-static (ISC licence); other pictures drawn by that script.
`;

const iconPaths = Object.entries(lucideShapes).map(([name, shape]) => `  ${name}: '${lucidePath(shape)}',`);
writeFileSync(
  join(root, 'src/ui/iconPaths.ts'),
  `${header}
/** Each icon as one path in a 24-unit box, drawn with a 2-unit round stroke in the icon's colour. */
export const iconPaths = {
${iconPaths.join('\n')}
} as const;

export type LineIconName = keyof typeof iconPaths;
`,
);

const data = (value) =>
  JSON.stringify(value)
    .replace(/"([A-Za-z_][A-Za-z0-9_]*)":/g, '$1:')
    .replace(/"/g, "'");
const iconPictures = {
  probeDisc,
  connecting: connectFace('#7aa2ff', '#3f74f5', BLUE, false),
  on: connectFace('#35cf94', '#0f9b6b', '#12a874', true),
  off: connectFace('#5b8dff', '#1f57e0', BLUE, true),
};
const art = { mapDots: mapDots(), mapRoutes: mapRoutes(), brand: brandLogo() };
const entries = (table) =>
  Object.entries(table)
    .map(([name, drawing]) => `  ${name}: ${data(drawing)},`)
    .join('\n');
writeFileSync(
  join(root, 'src/ui/pictures.ts'),
  `${header}
import type { DrawingData } from './drawing';

/** Pictures drawn untinted under an icon name: the latency disc (66 × 66) and the connect button's faces. */
export const iconPictures = {
${entries(iconPictures)}
} as const satisfies Record<string, DrawingData>;

export type PictureIconName = keyof typeof iconPictures;

/** The map art's dot layer and route layer (${MAP_W} × ${MAP_H}), and the built-in brand logo. */
export const art = {
${entries(art)}
} as const satisfies Record<string, DrawingData>;
`,
);

const woff2 = readFileSync(join(dirname(require.resolve('twemoji-colr-font/package.json')), 'twemoji.woff2'));
const ttf = Buffer.from(await wawoff2.decompress(woff2));
const flags = await subsetFont(ttf, flagCharacters(), { targetFormat: 'sfnt' });
mkdirSync(join(root, 'assets/fonts'), { recursive: true });
writeFileSync(join(root, 'assets/fonts/Twemoji.ttf'), flags);

console.log(
  `font: ${flags.length} bytes (of ${ttf.length}); icons: ${iconPaths.length}; pictures: ${Object.keys(iconPictures).length + Object.keys(art).length}`,
);
