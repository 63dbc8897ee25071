/** Whole seconds of a value; 0 for anything that is not a finite number above 0. */
function wholeSeconds(seconds: unknown): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.floor(seconds)
    : 0;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A clock text: 0:00, 1:01, 1:00:00; hours are not limited. */
export function formatDuration(seconds: unknown): string {
  const s = wholeSeconds(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${twoDigits(m)}:${twoDigits(s % 60)}` : `${m}:${twoDigits(s % 60)}`;
}

/** Minutes and seconds, minutes not wrapped into hours: 3600 s give 60:00. */
export function formatRemaining(seconds: unknown): string {
  const s = wholeSeconds(seconds);
  return `${Math.floor(s / 60)}:${twoDigits(s % 60)}`;
}
