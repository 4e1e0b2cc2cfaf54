/** The app's colours, in one place. */
export const colours = {
  gradient: ['#4f8df0', '#2a4fb0'] as const,
  headerGradient: ['#3d7ee6', '#2456b8'] as const,
  red: '#ed3237',
  blue: '#0e6bb3',
  accent: '#62b5f0',
  muted: '#becee6',
  text: '#1f2a3d',
  subtle: '#7a869a',
  card: '#ffffff',
  strip: '#e9eef6',
  white: '#ffffff',
} as const;
