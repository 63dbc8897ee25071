/*
 * Offers the browser's media query as the platform behind the shared reduce-motion source. The
 * lookup of matchMedia happens while the module loads, so it allows for a missing `window`;
 * without matchMedia the platform is null and subscribers are never called.
 */
import { sharedReducedMotion, type ReducedMotionPlatform } from './reducedMotion.types';

export type { ReducedMotionSource } from './reducedMotion.types';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

type MatchMedia = (query: string) => MediaQueryList;

/** The browser's reduce-motion media query; none without matchMedia. */
export function mediaQueryReducedMotion(
  matchMedia: MatchMedia | undefined = typeof window === 'undefined'
    ? undefined
    : window.matchMedia?.bind(window),
): ReducedMotionPlatform | null {
  if (!matchMedia) return null;
  const list = matchMedia(REDUCE_QUERY);
  return {
    query: () => Promise.resolve(list.matches),
    watch(onChange) {
      // Kept in a variable because removeEventListener needs the same function that was added.
      const handler = (event: MediaQueryListEvent) => onChange(event.matches);
      list.addEventListener('change', handler);
      return () => list.removeEventListener('change', handler);
    },
  };
}

/** The system's reduce-motion setting, as the browser's media query tells it. */
export const reducedMotion = sharedReducedMotion(mediaQueryReducedMotion());
