/*
 * Builds, once as the module loads, the SVG markup of each flag as a plain string, and a globe for
 * when there is no flag to show. The strings are bodies only: `countryFlag` looks one up by its
 * key, wraps it in the `svg` element that sets the canvas, and keeps the result. Shapes are
 * painted in the order they are joined, so every ground has to come before what lies on it. The
 * small builders for stripes, crosses and bars run while the table is being filled, and the
 * constants they share must be set by then.
 */
import { circle, columns, field, flower, path, rect, rows, star, strokedPath } from './svgShapes';

/*
 * Simplified flags on the 24 by 16 canvas: recognisable at tile size, not heraldry.
 * Colours follow the usual published values.
 */

const WHITE = '#FFFFFF';

/**
 * Even positions take `first`, so an odd count starts and ends with it: 13 gives seven of `first`
 * and six of `second`, while 14 ends on `second`. The corner panels drawn over the stripes have
 * their heights written out by hand to end on a stripe's edge: seven of 13 stripes are 7 × 16 / 13
 * = 8.62, eight of 14 are 9.14, five of 9 are 8.89. A changed count needs its panel worked out
 * again.
 */
function stripes(count: number, first: string, second: string): string {
  return rows(...Array.from({ length: count }, (_, k) => (k % 2 === 0 ? first : second)));
}

// The union flag, built from shapes that stay inside the canvas so that it can be drawn
// at half scale in a corner without spilling over.
const GB = [
  field('#012169'),
  path('M0 0H3.06L24 13.96V16H20.94L0 2.04Z', WHITE),
  path('M24 0H20.94L0 13.96V16H3.06L24 2.04Z', WHITE),
  path('M0 0H1.08L24 15.28V16H22.92L0 0.72Z', '#C8102E'),
  path('M24 0H22.92L0 15.28V16H1.08L24 0.72Z', '#C8102E'),
  rect(WHITE, 24, 5.2, 0, 5.4),
  rect(WHITE, 5.2, 16, 9.4, 0),
  rect('#C8102E', 24, 3.2, 0, 6.4),
  rect('#C8102E', 3.2, 16, 10.4, 0),
].join('');

/**
 * Scaling runs from the origin, so the flag fills the top left 12 by 8 of the canvas. AU and NZ
 * put it straight after their ground, which would otherwise cover it, and keep their stars below y
 * 8 or to the right of x 12.
 */
const UNION_CORNER = `<g transform="scale(0.5)">${GB}</g>`;

/** A Nordic cross, its upright nearer the hoist; `inner` draws a second cross inside. */
function nordic(ground: string, cross: string, inner?: string): string {
  // Both bars are 4 thick: the level one spans y 6 to 10, centred on the canvas, and the upright
  // spans x 6 to 10, centred on 8 instead of 12. They share one colour, so the square where they
  // overlap does not show.
  const parts = [field(ground), rect(cross, 24, 4, 0, 6), rect(cross, 4, 16, 6, 0)];
  // Half as thick and on the same centre lines (7 to 9 inside 6 to 10), so 1 unit of `cross` stays
  // visible along both sides. These must be added last, or the wider bars would hide them.
  if (inner !== undefined) parts.push(rect(inner, 24, 2, 0, 7), rect(inner, 2, 16, 7, 0));
  // The empty separator matters: a bare `join()` would put commas between the tags, as stray text
  // in the markup.
  return parts.join('');
}

// Korea's four trigrams: three bars each, turned toward the corners.
function trigrams(): string {
  // One set, drawn left of the centre: bars 0.5 wide with gaps of 0.3, from x 4.2 to 6.3. They
  // span y 6.5 to 9.5, centred on 8, so turning them about (12, 8) swings the set round without
  // shifting it sideways. The inner edge stays 5.7 from the centre, clear of the disc of radius 4.
  const bars = [4.2, 5.0, 5.8].map((x) => rect('#000000', 0.5, 3, x, 6.5)).join('');
  // The angle is that of the canvas diagonal, atan(16 / 24) = 33.7 degrees; the others are 180 −
  // 33.7, 180 + 33.7 and 360 − 33.7. Positive turns run clockwise on screen, so the set on the
  // left goes to the top left first, then top right, bottom right and bottom left.
  return [33.7, 146.3, 213.7, 326.3].map((turn) => `<g transform="rotate(${turn} 12 8)">${bars}</g>`).join('');
}

/**
 * Keys must be upper case, since `countryFlag` raises a code to upper case before looking it up,
 * and plain letters, since the key goes unescaped into the `aria-label`. A code without an entry
 * gets the globe; AUTO and GLB entries would be ignored, as those keys are caught before the table
 * is read. Crescents are two circles, the second in the ground's colour: in TR it spans x 6.8 to
 * 13.2 over 5 to 13, leaving a sickle open to the right. Repeating a colour in `rows` widens its
 * band, as TH does for its middle.
 */
export const FLAG_DRAWINGS: Readonly<Record<string, string>> = {
  HK: field('#DE2910') + flower(12, 8, 5.4),
  TW: [
    field('#FE0000'),
    rect('#000095', 12, 8),
    path(
      'M6 1L6.45 2.31L7.5 1.4L7.24 2.76L8.6 2.5L7.69 3.55L9 4L7.69 4.45L8.6 5.5L7.24 5.24L7.5 6.6L6.45 5.69L6 7L5.55 5.69L4.5 6.6L4.76 5.24L3.4 5.5L4.31 4.45L3 4L4.31 3.55L3.4 2.5L4.76 2.76L4.5 1.4L5.55 2.31Z',
      WHITE,
    ),
    circle(6, 4, 1.5, '#000095'),
    circle(6, 4, 1.2, WHITE),
  ].join(''),
  JP: field(WHITE) + circle(12, 8, 5, '#BC002D'),
  KR: [
    field(WHITE),
    path('M8 8A4 4 0 0 1 16 8Z', '#CD2E3A'),
    path('M8 8A4 4 0 0 0 16 8Z', '#0047A0'),
    circle(10, 8, 2, '#CD2E3A'),
    circle(14, 8, 2, '#0047A0'),
    trigrams(),
  ].join(''),
  SG: [
    rect('#EF3340', 24, 8),
    rect(WHITE, 24, 8, 0, 8),
    circle(5.2, 4, 2.6, WHITE),
    circle(6.2, 4, 2.4, '#EF3340'),
    star(7.4, 2.6, 0.55),
    star(8.73, 3.57, 0.55),
    star(8.22, 5.13, 0.55),
    star(6.58, 5.13, 0.55),
    star(6.07, 3.57, 0.55),
  ].join(''),
  US: [
    stripes(13, '#B22234', WHITE),
    rect('#3C3B6E', 9.6, 8.62),
    ...[1.2, 3.2, 5.2, 7.2].flatMap((y) => [1.2, 3, 4.8, 6.6, 8.4].map((x) => circle(x, y, 0.35, WHITE))),
  ].join(''),
  GB,
  DE: rows('#000000', '#DD0000', '#FFCE00'),
  FR: columns('#0055A4', WHITE, '#EF4135'),
  EG: rows('#CE1126', WHITE, '#000000') + path('M12 5.9L13.4 7.1V9.9H10.6V7.1Z', '#C09300'),
  IS: nordic('#02529C', WHITE, '#DC1E35'),
  HU: rows('#CE2939', WHITE, '#477050'),
  MD: columns('#0046AE', '#FFD200', '#CC092F') + path('M10.6 5.5H13.4V8.9L12 10.5L10.6 8.9Z', '#B07E20'),
  BG: rows(WHITE, '#00966E', '#D62612'),
  KH: [
    field('#032EA1'),
    rect('#E00025', 24, 8, 0, 4),
    path('M7.5 10.6H16.5V11.4H7.5ZM8.4 10.6V8.8H9.2V7.9H10.2V6.9L12 5.3L13.8 6.9V7.9H14.8V8.8H15.6V10.6Z', WHITE),
  ].join(''),
  NL: rows('#AE1C28', WHITE, '#21468B'),
  CA: [
    rect('#D80621', 6, 16),
    rect(WHITE, 12, 16, 6, 0),
    rect('#D80621', 6, 16, 18, 0),
    path(
      'M12 3.2L12.9 4.9L14 4.4L13.6 7.1L15.2 5.6L15.6 6.6L16.8 6.4L16.3 8.1L16.9 8.5L14.3 10.4L14.6 11.3L12.3 11L12.4 13.2H11.6L11.7 11L9.4 11.3L9.7 10.4L7.1 8.5L7.7 8.1L7.2 6.4L8.4 6.6L8.8 5.6L10.4 7.1L10 4.4L11.1 4.9Z',
      '#D80621',
    ),
  ].join(''),
  AU: [field('#012169'), UNION_CORNER, star(6, 12, 2.2), star(18, 2.8, 1), star(15.3, 7.4, 1), star(20.4, 6.4, 1), star(18, 13.2, 1.1)].join(''),
  IN: [
    rows('#FF9933', WHITE, '#138808'),
    strokedPath('M14.1 8A2.1 2.1 0 1 1 9.9 8A2.1 2.1 0 1 1 14.1 8Z', '#000080', 0.4),
    strokedPath('M12 5.9V10.1M9.9 8H14.1M10.5 6.5L13.5 9.5M13.5 6.5L10.5 9.5', '#000080', 0.2),
    circle(12, 8, 0.5, '#000080'),
  ].join(''),
  TH: rows('#A51931', '#F4F5F8', '#2D2A4A', '#2D2A4A', '#F4F5F8', '#A51931'),
  VN: field('#DA251D') + star(12, 8, 4.6, '#FFFF00'),
  ID: rows('#FF0000', WHITE),
  MY: [
    stripes(14, '#CC0001', WHITE),
    rect('#010066', 12, 9.14),
    circle(4.6, 4.57, 3, '#FFCC00'),
    circle(5.5, 4.57, 2.6, '#010066'),
    star(9, 4.57, 2, '#FFCC00'),
  ].join(''),
  PH: [
    rect('#0038A8', 24, 8),
    rect('#CE1126', 24, 8, 0, 8),
    path('M0 0L13.86 8L0 16Z', WHITE),
    star(4.6, 8, 2.6, '#FCD116'),
    circle(4.6, 8, 1.5, '#FCD116'),
    star(1.4, 2.2, 0.75, '#FCD116'),
    star(1.4, 13.8, 0.75, '#FCD116'),
    star(11.4, 8, 0.75, '#FCD116'),
  ].join(''),
  TR: field('#E30A17') + circle(9, 8, 4, WHITE) + circle(10, 8, 3.2, '#E30A17') + star(13.6, 8, 1.9),
  RU: rows(WHITE, '#0039A6', '#D52B1E'),
  BR: [
    field('#009B3A'),
    path('M12 1.7L22.3 8L12 14.3L1.7 8Z', '#FEDF00'),
    circle(12, 8, 3.5, '#002776'),
    strokedPath('M8.6 7.4Q12.2 6.4 15.5 8.3', WHITE, 0.5),
  ].join(''),
  AR: rows('#74ACDF', WHITE, '#74ACDF') + circle(12, 8, 1.5, '#F6B40E'),
  ZA: [
    rect('#E03C31', 24, 8),
    rect('#001489', 24, 8, 0, 8),
    strokedPath('M0 0L11 8L0 16M11 8H24', WHITE, 5.2),
    strokedPath('M0 0L11 8L0 16M11 8H24', '#007749', 3.2),
    '<path d="M0 2.4L7.7 8L0 13.6Z" fill="#000000" stroke="#FFB81C" stroke-width="1"/>',
  ].join(''),
  NZ: [
    field('#012169'),
    UNION_CORNER,
    ...[
      [18, 3.2],
      [15.5, 7],
      [20.5, 6.3],
      [18, 12.8],
    ].map(([x, y]) => star(x!, y!, 1.25) + star(x!, y!, 0.85, '#C8102E')),
  ].join(''),
  IL: [
    field(WHITE),
    rect('#0038B8', 24, 2.2, 0, 1.5),
    rect('#0038B8', 24, 2.2, 0, 12.3),
    strokedPath('M12 4.6L15 9.8H9ZM12 11.4L9 6.2H15Z', '#0038B8', 0.6),
  ].join(''),
  AE: rows('#00732F', WHITE, '#000000') + rect('#FF0000', 6, 16),
  SA: [
    field('#006C35'),
    strokedPath('M6 6.8Q7 5.4 8 6.8T10 6.8T12 6.8T14 6.8T16 6.8T18 6.8', WHITE, 0.7),
    strokedPath('M6.5 10.5H17.5L18.5 9.9', WHITE, 0.6),
  ].join(''),
  IT: columns('#009246', WHITE, '#CE2B37'),
  ES: [field('#AA151B'), rect('#F1BF00', 24, 8, 0, 4), path('M6.4 6.2H9.4V8.8Q9.4 10.2 7.9 10.4Q6.4 10.2 6.4 8.8Z', '#AD1519')].join(''),
  PT: [
    rect('#006600', 9.6, 16),
    rect('#FF0000', 14.4, 16, 9.6, 0),
    strokedPath('M12.6 8A3 3 0 1 1 6.6 8A3 3 0 1 1 12.6 8Z', '#FFE000', 0.9),
    '<path d="M8.4 6.4H10.8V8.8Q10.8 10.2 9.6 10.5Q8.4 10.2 8.4 8.8Z" fill="#FF0000" stroke="#FFFFFF" stroke-width="0.4"/>',
  ].join(''),
  SE: [field('#006AA7'), rect('#FECC00', 24, 2.6, 0, 6.7), rect('#FECC00', 2.6, 16, 6.7, 0)].join(''),
  NO: nordic('#BA0C2F', WHITE, '#00205B'),
  FI: nordic(WHITE, '#002F6C'),
  CH: [field('#DA291C'), rect(WHITE, 7.6, 2.4, 8.2, 6.8), rect(WHITE, 2.4, 7.6, 10.8, 4.2)].join(''),
  TG: [stripes(5, '#006A4E', '#FFCE00'), rect('#D21034', 9.6, 9.6), star(4.8, 4.8, 3)].join(''),
  PE: columns('#D91023', WHITE, '#D91023'),
  MX: [columns('#006847', WHITE, '#CE1126'), circle(12, 8, 1.7, '#8B5A2B'), strokedPath('M10.3 9.6Q12 10.9 13.7 9.6', '#006847', 0.4)].join(''),
  AQ: [
    field('#5B9BD5'),
    path(
      'M7.2 6.1C8.2 4.3 10.6 3.5 12.6 3.9C13.8 3 15.6 3.4 16.4 4.5C17.9 4.8 18.9 6.1 18.6 7.5C19.4 8.8 18.8 10.5 17.3 11.1C16.7 12.5 14.9 13.1 13.4 12.4C12 13.3 9.9 13 8.9 11.8C7.3 11.7 6.2 10.3 6.5 8.8C5.7 7.9 6 6.6 7.2 6.1Z',
      WHITE,
    ),
  ].join(''),
  AT: rows('#ED2939', WHITE, '#ED2939'),
  UA: rows('#0057B7', '#FFD700'),
  CN: [
    field('#EE1C25'),
    star(4, 4, 2.4, '#FFFF00'),
    star(8, 1.6, 0.8, '#FFFF00'),
    star(9.6, 3.2, 0.8, '#FFFF00'),
    star(9.6, 5.6, 0.8, '#FFFF00'),
    star(8, 7.2, 0.8, '#FFFF00'),
  ].join(''),
  NG: columns('#008751', WHITE, '#008751'),
  PL: rows(WHITE, '#DC143C'),
  CZ: rows(WHITE, '#D7141A') + path('M0 0L12 8L0 16Z', '#11457E'),
  GR: [stripes(9, '#0D5EAF', WHITE), rect('#0D5EAF', 8.89, 8.89), rect(WHITE, 8.89, 1.78, 0, 3.56), rect(WHITE, 1.78, 8.89, 3.56, 0)].join(''),
  RO: columns('#002B7F', '#FCD116', '#CE1126'),
  BE: columns('#000000', '#FDDA24', '#EF3340'),
  DK: [field('#C8102E'), rect(WHITE, 24, 2.4, 0, 6.8), rect(WHITE, 2.4, 16, 7, 0)].join(''),
  IE: columns('#169B62', WHITE, '#FF883E'),
  CL: [rect(WHITE, 24, 8), rect('#D52B1E', 24, 8, 0, 8), rect('#0039A6', 8, 8), star(4, 4, 2.2)].join(''),
  CO: [rect('#FCD116', 24, 8), rect('#003893', 24, 4, 0, 8), rect('#CE1126', 24, 4, 0, 12)].join(''),
};

/** An outline globe in the current text colour: for no region, and for automatic choices. */
export const GLOBE_DRAWING = [
  '<circle cx="12" cy="8" r="7" fill="none" stroke="currentColor" stroke-width="1"/>',
  '<path d="M5 8H19M12 1C9.6 3 8.4 5.4 8.4 8S9.6 13 12 15C14.4 13 15.6 10.6 15.6 8S14.4 3 12 1Z" fill="none" stroke="currentColor" stroke-width="1"/>',
].join('');
