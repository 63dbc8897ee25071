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

/** The defaults with every field of a (stored, possibly partial) style laid over them. */
export function effectiveSubtitleStyle(style?: Partial<SubtitleStyle> | null): SubtitleStyle {
  return { ...DEFAULT_SUBTITLE_STYLE, ...(style ?? {}) };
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
