export const QUALITY_CAPS = ['auto', '1080', '720', '480', 'data-saver'] as const;

export type QualityCap = (typeof QUALITY_CAPS)[number];

/** One step towards "data-saver" for "down", towards "auto" otherwise; unknown caps give "auto". */
export function stepCap(cap: string, direction: 'down' | 'up' | string): QualityCap {
  const index = QUALITY_CAPS.indexOf(cap as QualityCap);
  if (index < 0) return 'auto';
  const next = Math.min(
    QUALITY_CAPS.length - 1,
    Math.max(0, index + (direction === 'down' ? 1 : -1)),
  );
  return QUALITY_CAPS[next];
}
