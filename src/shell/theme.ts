/** The app's colours, in one place. */
export const colours = {
  gradient: ['#4f8df0', '#2a4fb0'] as const,
  headerGradient: ['#3d7ee6', '#2456b8'] as const,
  red: '#ed3237',
  blue: '#0e6bb3',
  accent: '#62b5f0',
  muted: '#becee6',
  text: '#1f2a3d',
  subtle: '#5e6b80',
  /** Every placeholder on a light field: muted, yet 4.8:1 on white. */
  placeholder: '#6b7280',
  card: '#ffffff',
  strip: '#e9eef6',
  white: '#ffffff',
  /** The offline bar: a warning's amber, under dark text (11:1) and the status bar's own. */
  offline: '#ffd866',
} as const;

/** Colours of single widgets that the product's look fixes. */
export const partColours = {
  /** The dashboard tiles' count badge. */
  badge: '#EE3050',
  /** The complaint list's two tab labels. */
  tabLabel: '#0098DA',
  /** A like or dislike button carrying the user's own vote. */
  voted: '#0098DB',
} as const;
