/** The rotations of a progress ring's two half discs; the second fills past the half. */
export function computeHalfCircleDegrees(percent: unknown): {
  first: number;
  second: number;
  secondIsFill: boolean;
} {
  const value = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
  const p = Math.min(100, Math.max(0, value));
  const secondIsFill = p > 50;
  return { first: secondIsFill ? 180 : p * 3.6, second: secondIsFill ? p * 3.6 : 0, secondIsFill };
}
