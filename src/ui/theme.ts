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
} as const;

export type ThemeColor = keyof typeof theme;
