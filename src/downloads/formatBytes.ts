const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A size in steps of 1024, the unit chosen before rounding: 1536 → "1.5 KB". */
export function formatBytes(bytes: unknown): string {
  const value = Number(bytes);
  if (!Number.isFinite(value) || value <= 0) return '0 B';
  let index = 0;
  while (index < UNITS.length - 1 && value >= 1024 ** (index + 1)) index += 1;
  const scaled = value / 1024 ** index;
  const number = index === 0 ? String(Math.round(scaled)) : String(Math.round(scaled * 10) / 10);
  return `${number} ${UNITS[index]}`;
}
