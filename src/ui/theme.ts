/**
 * The client's colour tables, one per appearance. Both hold the same names, so a screen picks
 * a colour by what it is for and the appearance decides its value. Texts meet 4.5 : 1 on the
 * grounds they are drawn on (3 : 1 for icons and large text); `contrast.test.ts` checks it.
 */
const light = {
  /** primary actions, links, default icon colour */
  blue: '#2463f4',
  /** main text */
  ink: '#112342',
  /** secondary text */
  muted: '#56667e',
  /** screen background */
  background: '#f4f7fd',
  /** cards */
  surface: '#ffffff',
  /** borders, placeholder bars */
  line: '#e5ebf5',
  /** borders of selectable controls */
  accentLine: '#cbdcff',
  /** pressed primary buttons, emphasised new version */
  pressed: '#174fd2',
  /** the ring around the control that has the keyboard focus */
  focus: '#2463f4',
  /** text and icons drawn on a filled colour (primary buttons, chosen marks, badges) */
  onFill: '#ffffff',
  /** pale blue: pressed plain controls, chosen periods, icon badges */
  tint: '#eef3fe',
  /** pale blue behind a chosen item in a list (domains, payment methods, ticket levels, own replies) */
  chosenTint: '#eef3ff',
  /** a plain card while pressed */
  pressedSurface: '#f3f6fd',
  /** text fields' ground */
  field: '#f8faff',
  /** the mode switch's and progress bars' track */
  track: '#e8eefa',
  /** the mode switch's track while pressed; the traffic bar's track on the profile card */
  trackStrong: '#d5e1f7',
  /** dim layer behind dialogs */
  backdrop: 'rgba(17, 35, 66, 0.45)',
  /** soft shadow under raised cards */
  shadow: '#1d3d7a',
  /** error text and icons in the shell and sign-in; alarming plan status */
  error: '#ba2636',
  /** trouble lines on the connection and node screens */
  connectError: '#c4243b',
  /** message lines on service pages and the purchase dialog */
  pageError: '#cf243c',
  /** pale red behind alert badges and error banners */
  alertTint: '#fdecef',
  /** the alert banner's button while pressed */
  alertPressed: '#fbd9de',
  /** the unread count's disc */
  badge: '#d13a40',
  /** done marks, confirmations, active status */
  success: '#107560',
  /** pale green behind active status and the invitation intro */
  successTint: '#e3f4ee',
  /** the connected state: the disc's ring, the live dot, upload rate */
  connected: '#0b7f5f',
  /** the glass face in the middle of the connection disc */
  discGlass: 'rgba(255, 255, 255, 0.92)',
  /** warning marks (icons, the attention dot) */
  warn: '#a8680f',
  /** text on a warning ground */
  warnInk: '#7a5512',
  /** pale amber behind warnings */
  warnTint: '#fff6e6',
  /** borders of warnings */
  warnLine: '#f3dcae',
  /** unmeasured latency, idle dots and quiet icons on node rows */
  idle: '#637189',
  /** arrows at the end of list rows */
  chevron: '#76859b',
  /** body text of notices */
  prose: '#5f6876',
  /** emphasised text: amounts, chosen switches, dialog messages */
  strongInk: '#000000',
  /** neutral chips */
  chip: '#f3f5f7',
  /** invitation accent */
  invite: '#00796a',
  /** the tickets tile */
  violet: '#7a5ad6',
  /** the renew tile */
  teal: '#117a6c',
  /** latency under 200 ms */
  latencyGood: '#0b7f5f',
  /** latency from 200 to under 500 ms */
  latencyFair: '#9a6200',
  /** latency of 500 ms and more */
  latencySlow: '#c2410c',
  /** a probe that timed out or failed */
  latencyFailed: '#c4243b',
  /** traffic used below half: the bar and its figure */
  usageLow: '#3876f5',
  usageLowText: '#2157c4',
  /** traffic used from half */
  usageMid: '#e69123',
  usageMidText: '#945007',
  /** traffic used from four fifths */
  usageHigh: '#e34d60',
  usageHighText: '#b72840',
  /** a finished order's status chip */
  orderDone: '#3f6e4b',
  orderDoneTint: '#edf4ee',
  /** an unpaid order's status chip */
  orderWait: '#7a5a1e',
  orderWaitTint: '#f5eedf',
  /** the map art: its dots, its routes, the routes' bright centres */
  mapDot: '#b9cef8',
  mapRoute: '#2463f4',
  mapRouteDeep: '#174fd2',
  mapRouteCore: '#ffffff',
  /** the ground under a flag glyph's colour layers */
  flagGlyph: '#000000',
  /** ground behind payment codes; stays white in both appearances, for scanners */
  paper: '#ffffff',
  /** payment codes' modules; black in both appearances, for scanners */
  qrInk: '#000000',
} as const;

export type ThemeColor = keyof typeof light;
export type Palette = { readonly [K in ThemeColor]: string };
export type Scheme = 'light' | 'dark';

export const lightPalette: Palette = light;

export const darkPalette: Palette = {
  blue: '#7ea6ff',
  ink: '#e6ecf7',
  muted: '#9aa8bf',
  background: '#0f1624',
  surface: '#182235',
  line: '#26324a',
  accentLine: '#3a5285',
  pressed: '#a9c3ff',
  focus: '#a9c3ff',
  onFill: '#0b1220',
  tint: '#1d2c4a',
  chosenTint: '#1f3157',
  pressedSurface: '#1f2b42',
  field: '#131c2d',
  track: '#24314a',
  trackStrong: '#2e3d5c',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  shadow: '#000000',
  error: '#ff8a96',
  connectError: '#ff8a96',
  pageError: '#ff8a96',
  alertTint: '#3a1e26',
  alertPressed: '#4a2630',
  badge: '#ff8a96',
  success: '#5fd3a8',
  successTint: '#173a33',
  connected: '#5fd3a8',
  discGlass: 'rgba(24, 34, 53, 0.92)',
  warn: '#f2c25c',
  warnInk: '#f2c25c',
  warnTint: '#33291a',
  warnLine: '#5c4620',
  idle: '#8391a8',
  chevron: '#8391a8',
  prose: '#b4bfd0',
  strongInk: '#ffffff',
  chip: '#24314a',
  invite: '#4fd1bd',
  violet: '#b39dff',
  teal: '#5fd3c0',
  latencyGood: '#5fd3a8',
  latencyFair: '#f2c25c',
  latencySlow: '#ffa46b',
  latencyFailed: '#ff8a96',
  usageLow: '#7ea6ff',
  usageLowText: '#7ea6ff',
  usageMid: '#f2b14c',
  usageMidText: '#f2c25c',
  usageHigh: '#ff7a8a',
  usageHighText: '#ff8a96',
  orderDone: '#8fd4a3',
  orderDoneTint: '#1b3326',
  orderWait: '#f2c25c',
  orderWaitTint: '#33291a',
  mapDot: '#2b3c5e',
  mapRoute: '#7ea6ff',
  mapRouteDeep: '#a9c3ff',
  mapRouteCore: '#0f1624',
  flagGlyph: '#000000',
  paper: '#ffffff',
  qrInk: '#000000',
};

export function paletteFor(scheme: Scheme): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}

/** The map art is generated in the light palette's colours; these are what each becomes. */
export function mapArtColours(palette: Palette): Readonly<Record<string, string>> {
  return { '#b9cef8': palette.mapDot, '#2463f4': palette.mapRoute, '#174fd2': palette.mapRouteDeep, '#ffffff': palette.mapRouteCore };
}
