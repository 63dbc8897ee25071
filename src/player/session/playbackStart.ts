/** The start position the runner gets, in seconds. */
export function playerStartTime({
  isLive,
  decided,
  answered,
  startTime,
}: {
  isLive: boolean;
  /** The resume prompt of this address has been answered. */
  decided: boolean;
  /** The position the answer gave; used also when it is 0. */
  answered: number;
  startTime: unknown;
}): number {
  if (isLive) return 0;
  if (decided) return answered;
  return typeof startTime === 'number' && Number.isFinite(startTime) && startTime > 0
    ? startTime
    : 0;
}
