/** The client's one colour table; screens take colours from here unless they need a one-off. */
export const theme = {
  /** primary actions, links, default icon colour */
  blue: '#2463f4',
  /** main text */
  ink: '#112342',
  /** secondary text */
  muted: '#647691',
  /** screen background */
  background: '#f4f7fd',
  /** cards */
  surface: '#fff',
  /** borders, placeholder bars */
  line: '#e5ebf5',
  /** borders of selectable controls */
  accentLine: '#cbdcff',
  /** pressed primary buttons, emphasised new version */
  pressed: '#174fd2',
  /** the ring around the control that has the keyboard focus */
  focus: '#2463f4',
  /** text and icons drawn on a filled colour (primary buttons, chosen marks, badges) */
  onFill: '#fff',
  /** pale blue: pressed plain controls, chosen periods, icon badges */
  tint: '#eef3fe',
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
  /** done marks, confirmations, active status */
  success: '#138168',
  /** unmeasured latency, idle dots and quiet icons on node rows */
  idle: '#8a97ab',
  /** arrows at the end of list rows */
  chevron: '#9ca9bb',
  /** body text of notices */
  prose: '#6b7482',
  /** emphasised text drawn black: amounts, chosen switches, dialog messages */
  strongInk: '#000',
  /** neutral chips */
  chip: '#f3f5f7',
  /** invitation accent */
  invite: '#00a38e',
  /** ground behind payment codes; stays white whatever the card colour, for scanners */
  paper: '#fff',
} as const;

export type ThemeColor = keyof typeof theme;
