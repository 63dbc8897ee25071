/** The fixed visual vocabulary: screens name these values, never repeat them. */

export const colors = {
  bg: '#0A0E1A',
  surface: '#141A2E',
  surface2: '#1B2236',
  border: '#28324E',
  accent: '#6C5CE7',
  accentText: '#A99BF5',
  accent2: '#22D3EE',
  text: '#EAF0FF',
  textStrong: '#FFFFFF',
  textDim: '#B8C0DA',
  muted: '#7A86A8',
  faint: '#4A5575',
  danger: '#E5484D',
  success: '#6ABF69',
  rating: '#FFD700',
} as const;

/** The accent colour at opacity `a`, written exactly as given. */
export function accentAlpha(a: number): string {
  return `rgba(108,92,231,${a})`;
}

export const radii = { sm: 8, md: 14, lg: 20, card: 10, pill: 999 } as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const fonts = { display: 'SpaceGrotesk', body: 'Inter' } as const;

export const fontSizes = { xs: 12, sm: 14, md: 16, lg: 20, xl: 28, xxl: 40 } as const;

export const fontWeights = { regular: '400', medium: '600', bold: '700' } as const;

export const iconSizes = { sm: 16, md: 20, lg: 28 } as const;

export const zIndex = {
  base: 0,
  dropdown: 100,
  overlay: 1000,
  modal: 1100,
  toast: 1200,
  playerOverlay: 9000,
} as const;

export const shadows = {
  card: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 4,
  },
  modal: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.4,
    shadowRadius: 16,
    elevation: 12,
  },
} as const;

export const glow = {
  shadowColor: colors.accent2,
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0.45,
  shadowRadius: 16,
  elevation: 8,
} as const;

export const focusRing = { color: colors.accent2, width: 2, offset: 2 } as const;

/**
 * A scrolling rail clips what its cards draw outside themselves: its content keeps room for the
 * glow above and below, and the rail reaches out by as much, so its place in the page is unchanged.
 */
export const railFocusRoom = {
  list: { marginVertical: -glow.shadowRadius },
  content: { paddingVertical: glow.shadowRadius },
} as const;

export const heroHeights = { web: 420, native: 340, tv: 480 } as const;

export const overlay = 'rgba(10,14,26,0.72)';

export const playerScrim = {
  bar: 'rgba(0,0,0,0.7)',
  panel: 'rgba(0,0,0,0.55)',
  busy: 'rgba(0,0,0,0.35)',
  hint: 'rgba(0,0,0,0.6)',
  legend: 'rgba(0,0,0,0.82)',
  fatal: 'rgba(0,0,0,0.85)',
} as const;

export const seekTrack = {
  track: 'rgba(255,255,255,0.25)',
  buffered: 'rgba(255,255,255,0.4)',
} as const;

/** The page colour from clear to nearly solid, for scrims laid over pictures. */
export const pageScrim = { clear: 'rgba(10,14,26,0)', strong: 'rgba(10,14,26,0.92)' } as const;
