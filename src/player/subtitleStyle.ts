import { colors } from '../ui/theme/tokens';

export const SUBTITLE_POSITIONS = ['bottom', 'middle'] as const;
export const SUBTITLE_EDGE_STYLES = ['none', 'outline', 'drop-shadow'] as const;

export type SubtitlePosition = (typeof SUBTITLE_POSITIONS)[number];
export type SubtitleEdgeStyle = (typeof SUBTITLE_EDGE_STYLES)[number];

export interface SubtitleStyle {
  fontSize: number;
  color: string;
  backgroundColor: string;
  opacity: number;
  position: SubtitlePosition;
  edgeStyle: SubtitleEdgeStyle;
}

export const DEFAULT_SUBTITLE_STYLE: Readonly<SubtitleStyle> = Object.freeze({
  fontSize: 22,
  color: colors.text,
  backgroundColor: colors.bg,
  opacity: 0.6,
  position: 'bottom',
  edgeStyle: 'outline',
});

/** The text colours the settings panel offers, in order. */
export const SUBTITLE_COLOURS: readonly string[] = [
  colors.text,
  '#FFFFFF',
  colors.rating,
  '#000000',
];

export const SUBTITLE_SIZE_STEP = 2;
export const SUBTITLE_SIZE_MIN = 12;
export const SUBTITLE_SIZE_MAX = 48;

const fitsDefault = (field: keyof SubtitleStyle, value: unknown) =>
  typeof value === typeof DEFAULT_SUBTITLE_STYLE[field] &&
  (typeof value !== 'number' || Number.isFinite(value));

/**
 * The defaults with every field of a (stored, possibly partial) style laid over them; a stored
 * field of the wrong type falls back to its default like a missing one.
 */
export function effectiveSubtitleStyle(style?: Partial<SubtitleStyle> | null): SubtitleStyle {
  const effective: SubtitleStyle = { ...DEFAULT_SUBTITLE_STYLE };
  if (style === null || typeof style !== 'object') return effective;
  for (const field of Object.keys(effective) as (keyof SubtitleStyle)[]) {
    if (fitsDefault(field, style[field])) Object.assign(effective, { [field]: style[field] });
  }
  return effective;
}

/** The size one step away, limited to 12 … 48; null when the limit leaves it unchanged. */
export function steppedFontSize(fontSize: number, direction: 1 | -1): number | null {
  const next = Math.min(
    SUBTITLE_SIZE_MAX,
    Math.max(SUBTITLE_SIZE_MIN, fontSize + direction * SUBTITLE_SIZE_STEP),
  );
  return next === fontSize ? null : next;
}

export function isSameColour(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The background switch: off reports no box, on brings back the default box. */
export function toggledOpacity(opacity: number): number {
  return opacity > 0 ? 0 : DEFAULT_SUBTITLE_STYLE.opacity;
}

/** A "#rrggbb" colour at an opacity, as rgba(); other colour texts are passed through. */
function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16));
  return `rgba(${r},${g},${b},${Math.min(1, Math.max(0, opacity))})`;
}

const EDGES: Record<SubtitleEdgeStyle, object> = {
  none: {},
  outline: {
    textShadowColor: '#000000',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 2,
  },
  'drop-shadow': {
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowOffset: { width: 1, height: 2 },
    textShadowRadius: 4,
  },
};

/**
 * How subtitles drawn over the picture follow a style: where the layer places the line, the box
 * behind the text (none at opacity 0) and the text with its edge effect.
 */
export function subtitleLook(style?: Partial<SubtitleStyle> | null) {
  const s = effectiveSubtitleStyle(style);
  const edge = Object.hasOwn(EDGES, s.edgeStyle) ? EDGES[s.edgeStyle] : EDGES.none;
  return {
    layer: { justifyContent: s.position === 'middle' ? 'center' : 'flex-end' } as const,
    box: {
      backgroundColor: s.opacity > 0 ? withOpacity(s.backgroundColor, s.opacity) : 'transparent',
    },
    text: {
      color: s.color,
      fontSize: s.fontSize,
      lineHeight: Math.round(s.fontSize * 1.3),
      ...edge,
    },
  };
}
