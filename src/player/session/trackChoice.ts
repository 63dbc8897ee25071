import type { SystemTrack } from '../menus/menuRows';

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The value stored for a chosen track: its identifier, else its language, else none. */
export function trackPrefValue(track: SystemTrack | null | undefined): string | number | null {
  if (!track) return null;
  if (given(track.id)) return track.id;
  return given(track.language) ? track.language : null;
}

/** The listed track whose identifier or language equals the stored value. */
export function matchStoredTrack<T extends SystemTrack>(
  tracks: readonly T[],
  stored: unknown,
): T | undefined {
  if (!given(stored)) return undefined;
  const wanted = String(stored);
  return (
    tracks.find((track) => given(track.id) && String(track.id) === wanted) ??
    tracks.find((track) => given(track.language) && track.language === wanted)
  );
}
